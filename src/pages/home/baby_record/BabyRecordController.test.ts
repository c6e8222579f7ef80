/*
 * Drives the baby record controller without rendering its page, against the fake picker,
 * permissions and file store of the test bed. Each test builds a form, feeds it through those
 * fakes, then reads the controller's state together with the shared HUD and toast states, where
 * its messages land. The submit test also puts two routes on the navigator and runs the
 * controller's timeouts on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hudState } from '@/common/services/QHHud';
import { toastState } from '@/common/services/toast';
import { appNavigator } from '@/framework';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { BabyRecordController, CLOSE_AFTER_MS, DATE_HINT, SUBMIT_HUD_MS } from './BabyRecordController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  // Toasts collect in one module-wide list, so it is emptied here or a test would also see those
  // of the test before.
  toastState.items = [];
});
afterEach(async () => {
  // Puts the real clock back first, as a test that failed halfway may have left the fake one on
  // while dispose is awaited.
  vi.useRealTimers();
  await bed.dispose();
});

const toasts = () => toastState.items.map((t) => t.text);
const photo = { name: 'a b.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

/**
 * Nothing calls the lifecycle for a controller made by hand; without onInit, tfController would be
 * undefined and setText would throw.
 */
function form(): BabyRecordController {
  const c = new BabyRecordController();
  c.onInit();
  return c;
}

describe('baby record', () => {
  // Each row stops at one check, in the order title, date, photos. The single space in the second
  // row passes the title check, which looks only at the length.
  it.each<[string, string, number, string]>([
    ['', DATE_HINT, 0, '请输入标题'],
    [' ', DATE_HINT, 0, '请选择日期'],
    ['出游', DATE_HINT, 1, '请选择日期'],
    ['出游', '2026-03-16 10:00', 0, '您还没有添加照片'],
  ])('title %j, date %j, %i photos → %s', async (title, date, photos, toast) => {
    const c = form();
    c.tfController.setText(title);
    c.state.dateText = date;
    for (let i = 0; i < photos; i++) bed.fakes.imagePicker.queue.push(photo);
    for (let i = 0; i < photos; i++) await c.handlePickerImage();
    c.handleSubmit();
    expect(toasts()).toEqual([toast]);
    expect(hudState.visible).toBe(false);
  });

  it('a complete form shows the HUD, confirms and closes, keeping nothing', async () => {
    appNavigator.setRoutes(['/a', '/home/baby_record'].map((name) => ({ name, page: () => null })));
    // A page has to lie below the form, so that closing it leaves '/a' on the stack.
    void appNavigator.toNamed('/a');
    void appNavigator.toNamed('/home/baby_record');
    const c = form();
    bed.fakes.imagePicker.queue.push(photo);
    await c.handlePickerImage();
    const [path] = c.state.imagePaths;
    expect(await bed.fakes.files.exists(path!)).toBe(true);
    c.tfController.setText('出游');
    c.state.dateText = '2026-03-16 10:00';
    // The fake clock must be in place before handleSubmit, which creates its first timeout at
    // once.
    vi.useFakeTimers();
    c.handleSubmit();
    expect([hudState.visible, hudState.status]).toEqual([true, '提交中']);
    vi.advanceTimersByTime(SUBMIT_HUD_MS);
    expect(hudState.visible).toBe(false);
    expect(toasts()).toEqual(['提交成功']);
    expect(appNavigator.stack.length).toBe(2);
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/a']);
    vi.useRealTimers();
    c.onClose();
    expect(c.state.imagePaths).toEqual([]);
    // Closing deletes the form's photo copies in the background: wait for it, with room for a loaded machine.
    await vi.waitFor(async () => expect(await bed.fakes.files.exists(path!)).toBe(false), {
      timeout: 10_000,
      interval: 10,
    });
  });

  it('photos: refused permission, nothing picked and a picker error each say so; delete removes one', async () => {
    const c = form();
    bed.fakes.permissions.status.photos = 'denied';
    bed.fakes.permissions.answers.photos = 'denied';
    await c.handlePickerImage();
    expect(hudState.status).toBe('已拒绝获取相册权限');
    bed.fakes.permissions.status.photos = 'granted';
    // The fake hands these out one per pick: null gives 图片选择失败, the error gives 已取消选择, and the
    // same photo twice gives two entries.
    bed.fakes.imagePicker.queue.push(null, new Error('broken'), photo, photo);
    await c.handlePickerImage();
    await c.handlePickerImage();
    await c.handlePickerImage();
    await c.handlePickerImage();
    expect(toasts()).toEqual(['图片选择失败', '已取消选择']);
    expect(c.state.imagePaths.length).toBe(2);
    c.handleDeleteImage(c.state.imagePaths[0]!);
    // An unknown path changes nothing, so two photos less one leaves one.
    c.handleDeleteImage('/not/there');
    expect(c.state.imagePaths.length).toBe(1);
  });
});
