/*
 * Checks the avatar side of the profile screen: the object key, the picks that end without an
 * image, and the upload with the steps after it. The fake picker answers from a queue, so a test
 * pushes the outcomes first and then awaits handlePickerImage once for each. onInit has to run
 * before that, since it gives the controller its picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHClient } from '@/common/download/QHClient';
import { toastState } from '@/common/services/toast';
import { QHUserStore } from '@/common/store/QHUserStore';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { avatarObjectKey, FillInfoController, imageExtension } from './FillInfoController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  toastState.items = [];
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

const toasts = () => toastState.items.map((t) => t.text);
/**
 * The name ends in upper-case PNG while the key below ends in '.png', so the lower-casing is
 * covered too.
 */
const png = { name: 'me.PNG', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

describe('avatar key', () => {
  it('is dated, stamped, has four random digits and the picked extension', () => {
    // Month 8 is September. The stamp 20240903070509 is followed by 4444, one 4 for each draw of
    // 0.42.
    const key = avatarObjectKey(new Date(2024, 8, 3, 7, 5, 9), imageExtension(png), () => 0.42);
    expect(key).toBe('config/qh/avar/20240903/PH_202409030705094444.png');
    // Without an extension in the name, the MIME type decides.
    expect(imageExtension({ name: 'blob', mimeType: 'image/jpeg' })).toBe('.jpg');
  });
});

describe('avatar flow', () => {
  it('cancel and picker failure have their own toasts; nothing is uploaded', async () => {
    const upload = vi.spyOn(QHClient, 'uploadObjectFile');
    const c = new FillInfoController();
    c.onInit();
    // The null plays a cancelled pick, the Error a failing picker, in that order.
    bed.fakes.imagePicker.queue.push(null, new Error('broken'));
    await c.handlePickerImage();
    await c.handlePickerImage();
    expect(toasts()).toEqual(['已取消选择', '图片选择失败']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads the picked file, tells the server and shows the new avatar', async () => {
    const upload = vi
      .spyOn(QHClient, 'uploadObjectFile')
      .mockImplementation(async (_path, key) => ({ statusCode: 200, key, url: '', etag: '' }));
    const avar = vi
      .spyOn(UserAPI, 'updateUserAvar2')
      .mockImplementation(async (_p, cb) => cb?.(0, { code: 0, obj: 'http://x/oss/a.png', msg: '' }));
    await QHUserStore.to.saveLoginInfo({ id: '7', token: 't', avar: '' });
    const c = new FillInfoController();
    c.onInit();
    bed.fakes.imagePicker.queue.push(png);
    await c.handlePickerImage();
    // The upload receives a path, not bytes, so the file is read back to compare its content.
    const [path, key] = upload.mock.calls[0]!;
    expect(await bed.fakes.files.readFile(path)).toEqual(png.bytes);
    // The object key has no leading slash, but the server is sent one.
    expect(avar.mock.calls[0]?.[0]).toEqual({ userAvar: `/${key}` });
    expect(c.state.avatar).toBe('http://x/oss/a.png');
    expect(QHUserStore.to.userAvar).toBe('http://x/oss/a.png');
    expect(toasts()).toEqual(['头像更换成功']);
  });

  it('a failed upload keeps the avatar and does not tell the server', async () => {
    vi.spyOn(QHClient, 'uploadObjectFile').mockRejectedValue(new Error('403'));
    const avar = vi.spyOn(UserAPI, 'updateUserAvar2');
    const c = new FillInfoController();
    c.onInit();
    bed.fakes.imagePicker.queue.push(png);
    await c.handlePickerImage();
    expect(avar).not.toHaveBeenCalled();
    expect(c.state.avatar).toBe('');
  });
});
