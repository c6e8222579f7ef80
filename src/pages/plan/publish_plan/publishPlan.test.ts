/*
 * Checks the publish form's two pure helpers directly, then drives the controller through picking,
 * uploading and sending without rendering the sheet. The test app supplies a fake picker and file
 * store, while the upload and the publish request are replaced by spies. Toasts, the HUD status,
 * the recorded host reloads and the spied calls serve as evidence of which steps ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHClient } from '@/common/download/QHClient';
import { hudState } from '@/common/services/QHHud';
import { toastState } from '@/common/services/toast';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { useFixedClock } from '@/testing/clock';
import {
  coverObjectKey,
  type PublishHost,
  PublishPlanController,
  publishForm,
  UNCHOSEN,
} from './PublishPlanController';

let bed: Testbed;
let restore: () => void;
beforeEach(async () => {
  bed = await startTestApp();
  toastState.items = [];
  // Months count from 0, so this is 16 March 2026, 10:04:05 local time. The upload test relies on
  // it for a key that starts with PH_20260316100405.
  restore = useFixedClock(new Date(2026, 2, 16, 10, 4, 5).getTime()).restore;
});
afterEach(async () => {
  // The spies and the clock outlive a single test unless they are put back here, and would leak
  // into the next one.
  vi.restoreAllMocks();
  restore();
  await bed.dispose();
});

const toasts = () => toastState.items.map((t) => t.text);
/**
 * The bytes are not a real image; they just have to come back unchanged from the uploaded file.
 */
const png = { name: 'cover.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

/**
 * Builds a host that records the argument of each reload, so a test can tell reloadData(false)
 * from a call without an argument. Leaving out examineId gives a plan that was never submitted.
 */
function host(addCount: number, examineId?: number) {
  const reloads: (boolean | undefined)[] = [];
  const h: PublishHost = {
    planDetail: { addCount },
    reviewEntity: examineId === undefined ? null : { examineId },
    reloadData: (isRefresh) => reloads.push(isRefresh),
  };
  return { h, reloads };
}

/**
 * Answers with code 0 inside the call itself, so the success steps have finished by the time
 * handleConfirm resolves.
 */
function sentForms() {
  return vi
    .spyOn(QHBookAPI, 'startPublishPlan')
    .mockImplementation(async (_form, cb) => cb?.(0, { code: 0, obj: null, msg: '提交成功' }));
}

describe('the publish form', () => {
  it('leaves out an unchosen age or level and sends a level without its 年', () => {
    const base = { planId: 7, name: '晨读', descrip: '', cover: '' };
    // Each row holds the age text, the level text and the fields they should add. "0" is there
    // because it has no "年" to cut, and "6+年" because just the last character may go.
    const table: [string, string, Record<string, unknown>][] = [
      [UNCHOSEN, UNCHOSEN, {}],
      ['6-8岁', '1年', { age: '6-8岁', level: '1' }],
      [UNCHOSEN, '6+年', { level: '6+' }],
      ['12岁+', '0', { age: '12岁+', level: '0' }],
    ];
    for (const [ageText, levelText, picked] of table) {
      expect(publishForm({ ...base, ageText, levelText }), `${ageText} ${levelText}`).toEqual({
        planId: 7,
        ...picked,
        name: '晨读',
        descrip: '',
        cover: '',
      });
    }
    expect(publishForm({ ...base, ageText: UNCHOSEN, levelText: UNCHOSEN, examineId: 16192 })).toMatchObject({
      examineId: 16192,
    });
  });

  it('names a cover by the month, the second and four random digits, as the server accepts it', () => {
    // A random source of 0.42 yields the digit 4 each time. Fourteen digits of time plus these
    // four make the 18 that the pattern below asks for.
    const key = coverObjectKey(new Date(2026, 2, 6, 7, 5, 9), '.jpg', () => 0.42);
    expect(key).toBe('plan/qh/cover/202603/PH_202603060705094444.jpg');
    expect(`/${key}`).toMatch(/^\/plan\/qh\/cover\/\d{6}\/PH_\d{18}\.(jpg|jpeg|png|webp)$/);
  });
});

describe('publishing', () => {
  it('refuses a plan without books before anything is uploaded', async () => {
    const upload = vi.spyOn(QHClient, 'uploadObjectFile');
    const send = sentForms();
    const c = new PublishPlanController(7, '晨读', host(0).h, () => {});
    bed.fakes.imagePicker.queue.push(png);
    // A cover is picked first, so there is something to upload; the untouched spy then proves that
    // the check for books comes earlier.
    await c.handlePickerImage();
    await c.handleConfirm();
    expect(toasts()).toEqual(['请添加绘本']);
    expect(upload).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('uploads the picked cover and sends its key; a resubmission names its record', async () => {
    const upload = vi
      .spyOn(QHClient, 'uploadObjectFile')
      .mockImplementation(async (_path, key) => ({ statusCode: 200, key, url: '', etag: '' }));
    const send = sentForms();
    const { h, reloads } = host(4, 16192);
    let published = 0;
    const c = new PublishPlanController(16105, '颜色认知计划', h, () => published++);
    bed.fakes.imagePicker.queue.push(png);
    await c.handlePickerImage();
    c.setSelect(true, '0-3岁');
    await c.handleConfirm();
    // The uploader receives a file path, not bytes, so the content is read back from the fake file
    // store and compared with the picked picture.
    const [path, key] = upload.mock.calls[0]!;
    expect(await bed.fakes.files.readFile(path)).toEqual(png.bytes);
    expect(key).toMatch(/^plan\/qh\/cover\/202603\/PH_20260316100405\d{4}\.png$/);
    // An exact comparison: the level was left unchosen and a stray level field would fail here.
    // The cover is the upload key with a leading slash.
    expect(send.mock.calls[0]![0]).toEqual({
      planId: 16105,
      age: '0-3岁',
      name: '颜色认知计划',
      descrip: '',
      cover: `/${key}`,
      examineId: 16192,
    });
    expect([reloads, published]).toEqual([[false], 1]);
  });

  it('a removed cover is not uploaded; a failed upload sends nothing and keeps the sheet', async () => {
    // The upload fails from the start, so the first confirm can succeed only if the removed cover
    // is really skipped. Two pictures are queued, one for each pick.
    const upload = vi.spyOn(QHClient, 'uploadObjectFile').mockRejectedValue(new Error('403'));
    const send = sentForms();
    const { h, reloads } = host(2);
    const c = new PublishPlanController(7, '晨读', h, () => {});
    bed.fakes.imagePicker.queue.push(png, png);
    await c.handlePickerImage();
    c.removeCover();
    await c.handleConfirm();
    expect(upload).not.toHaveBeenCalled();
    expect(send.mock.calls[0]![0]).toMatchObject({ cover: '' });
    await c.handlePickerImage();
    await c.handleConfirm();
    expect(hudState.status).toBe('上传失败');
    // Still one request and one reload, both from the first confirm; the failed upload added
    // neither.
    expect(send).toHaveBeenCalledTimes(1);
    expect(reloads).toEqual([false]);
  });

  it('keeps the sheet open with the server’s refusal', async () => {
    // On a refusal the data is a plain string, and that text is what the HUD must show. The empty
    // reload list shows that the success steps were skipped.
    vi.spyOn(QHBookAPI, 'startPublishPlan').mockImplementation(async (_f, cb) => cb?.(1, '计划正在审核中'));
    const { h, reloads } = host(2);
    const c = new PublishPlanController(7, '晨读', h, () => {});
    await c.handleConfirm();
    expect(hudState.status).toBe('计划正在审核中');
    expect(reloads).toEqual([]);
  });

  it('opens one tablet pop at a time', () => {
    const c = new PublishPlanController(7, '', host(1).h, () => {});
    // The level pop is opened first, so the next call has something to close.
    c.changeShowSelect(false);
    c.changeShowSelect(true);
    expect([c.showAgeSelect, c.showLevelSelect]).toEqual([true, false]);
    c.setSelect(true, '4-5岁');
    expect([c.ageText, c.showAgeSelect]).toEqual(['4-5岁', false]);
  });
});
