/*
 * Exercises QHRecorder with a fake recorder, handed in through a replaced factory, and with the
 * fake files and permissions of a test app. The timing tests run on faked timers, so the 100 ms
 * count is exact, and the start tests check that a refusal or failure comes back as false instead
 * of an exception.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { snackbars } from '@/framework';
import { startTestApp, type Testbed } from '@/testing/appTestbed';
import { setRecorderFactory } from '@/platform/recorder';
import { FakeRecorder } from '@/platform/testing/FakeRecorder';
import { settle } from '@/testing/mediaTestbed';
import { isRecordLongEnough, QHRecorder } from './QHRecorder';

let bed: Testbed;
let fake: FakeRecorder;
beforeEach(async () => {
  bed = await startTestApp();
  // Date.now is called inside the arrow, so a clock faked later by a test is the one the recorder
  // reads.
  fake = new FakeRecorder(() => Date.now());
  setRecorderFactory(() => fake);
});
afterEach(async () => {
  vi.useRealTimers();
  setRecorderFactory(undefined);
  await bed.dispose();
});

async function recordFor(rec: QHRecorder, path: string, ms: number): Promise<void> {
  expect(await rec.startRecord(path)).toBe(true);
  await vi.advanceTimersByTimeAsync(ms);
  await rec.stopRecord();
}

describe('recorder', () => {
  test('0.5 s is too short to keep, 0.6 s is kept; the file is written under its name', async () => {
    vi.useFakeTimers();
    const rec = new QHRecorder(async () => true);
    // Not awaited: startRecord itself waits for the opening that is still under way.
    void rec.initRecorder();
    const path = `${await bed.fakes.files.externalStorageDirectory()}/qh_record/77/TS_202401021030001234.aac`;
    await recordFor(rec, path, 500);
    // Five ticks of 100 ms give 500, which is not above the limit of 549; six give 600.
    expect([rec.elapsedMs, isRecordLongEnough(rec.elapsedMs)]).toEqual([500, false]);
    await rec.deleteFile();
    expect(await bed.fakes.files.exists(path)).toBe(false);
    await recordFor(rec, path, 600);
    expect([rec.elapsedMs, isRecordLongEnough(rec.elapsedMs), rec.isRecording]).toEqual([600, true, false]);
    expect(await bed.fakes.files.exists(path)).toBe(true);
    expect(fake.lastOptions).toEqual({ channels: 1, bitRate: 16000 });
    rec.disposed();
    expect(fake.closed).toBe(true);
  });

  test('a second start restarts the count with a single timer', async () => {
    vi.useFakeTimers();
    const rec = new QHRecorder(async () => true);
    await rec.initRecorder();
    await rec.startRecord('/ext/a.aac');
    await vi.advanceTimersByTimeAsync(300);
    await rec.startRecord('/ext/b.aac');
    await vi.advanceTimersByTimeAsync(200);
    // The second start sets the count to 0 and clears the first interval. A leftover interval
    // would add its own two ticks and give 400.
    expect(rec.elapsedMs).toBe(200);
    rec.disposed();
    await vi.advanceTimersByTimeAsync(500);
    expect(rec.elapsedMs).toBe(200);
  });

  test('refused microphone, no encoder or a failing start give false; deleting before recording is harmless', async () => {
    const refused = new QHRecorder(async () => false);
    await refused.initRecorder();
    expect(await refused.startRecord('/ext/a.aac')).toBe(false);
    await refused.deleteFile();

    // Support is read once, while the recorder opens, so the flag has to be set before
    // initRecorder.
    fake.supported = false;
    const noEncoder = new QHRecorder(async () => true);
    void noEncoder.initRecorder();
    expect(await noEncoder.startRecord('/ext/a.aac')).toBe(false);

    fake.supported = true;
    // isRecording is set only after the recorder's start has resolved, so a throw leaves it false.
    fake.failStart = new Error('busy');
    const failing = new QHRecorder(async () => true);
    await failing.initRecorder();
    expect(await failing.startRecord('/ext/a.aac')).toBe(false);
    expect(failing.isRecording).toBe(false);
    await settle();
  });

  test('the microphone is explained before the system asks; a held permission asks nothing', async () => {
    const perms = bed.fakes.permissions;
    perms.status.microphone = 'denied';
    perms.answers.microphone = 'granted';
    const rec = new QHRecorder();
    await rec.initRecorder();
    let shownAtRequest: string[] = [];
    const request = perms.request.bind(perms);
    // Wraps the request to note which snackbars are up at the very moment the system is asked;
    // looking afterwards would not prove the order.
    perms.request = async (kind) => {
      shownAtRequest = snackbars.items.map((i) => `${i.title}|${i.message}`);
      return request(kind);
    };
    expect(await rec.startRecord('/ext/a.aac')).toBe(true);
    expect(shownAtRequest).toEqual(['麦克风权限使用说明|绘本跟读需开启录音权限']);
    await rec.stopRecord();

    snackbars.clear();
    expect(await rec.startRecord('/ext/b.aac')).toBe(true);
    // Still one entry after two starts: the first grant is enough for the second.
    expect(perms.requests).toEqual(['microphone']);
    expect(snackbars.items).toEqual([]);
    rec.disposed();

    perms.status.microphone = 'permanentlyDenied';
    perms.answers = {};
    expect(await new QHRecorder().startRecord('/ext/c.aac')).toBe(false);
  });
});
