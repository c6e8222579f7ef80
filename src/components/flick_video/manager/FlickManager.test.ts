/*
 * Exercises the managers and two pure helpers against a fake video controller, without rendering a
 * component. Assigning playerContext by hand plays the part of the mounted view, which lets a
 * video start. Most cases run on fake timers and move the clock themselves, so the hide delay and
 * the late disposal can be checked exactly.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeVideoController } from '@/platform/testing/FakeVideo';
import { FlickManager } from './FlickManager';
import {
  CONTROLS_HIDE_MS,
  formatVideoTime,
  getPlayerControlsTimeoutDefault,
  NEVER_HIDE_MS,
} from './timeouts';
import { playedFraction } from '../controls/FlickVideoProgressBar';

// Tests that switch to fake timers do not switch back themselves; without this the clock would
// stay faked for the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call vi.useFakeTimers() first, because this advances the fake clock.
 */
async function mounted(opts: { current?: boolean; video?: FakeVideoController } = {}) {
  // Gets one entry per call of the end callback, so its length is the number of reported ends.
  const ends: number[] = [];
  const video = opts.video ?? new FakeVideoController('v1');
  const flick = new FlickManager(() => ends.push(1), video, 'Title');
  flick.playerContext = { isCurrentRoute: () => opts.current ?? true };
  // Moves no time but lets pending promises and zero-delay timers run, so initialisation and the
  // first play are settled on return.
  await vi.advanceTimersByTimeAsync(0);
  return { flick, video, ends };
}

describe('video time texts', () => {
  test.each([
    [75 * 60_000 + 5_000, 'x', '75:05'],
    [75 * 60_000, 'x', '75:00'],
    [65_400, 'x', '1:05'],
    [0, 'x', '0:00'],
    [undefined, 'x', '0:00'],
    [10_000, undefined, '0:00'],
  ])('%s ms reads %s', (ms, withDuration, text) => {
    // The 'x' just marks that a duration is known; without one even 10,000 ms reads 0:00. Minutes
    // do not roll over into hours (75:05), and parts of a second are dropped: 65,400 ms reads
    // 1:05.
    expect(formatVideoTime(ms, withDuration ? 90 * 60_000 : undefined)).toBe(text);
  });

  test('the played part is full past the end and empty without a duration', () => {
    expect([playedFraction(5, 10), playedFraction(12, 10), playedFraction(3, 0)]).toEqual([0.5, 1, 0]);
  });
});

describe('video managers', () => {
  // Columns are error, initialised, playing, ended. Just one combination hides the controls: no
  // error, initialised, playing and not ended. The other rows each break one of those conditions,
  // or two in the first row, where the error wins.
  test.each([
    [true, true, true, false, NEVER_HIDE_MS],
    [false, false, true, false, NEVER_HIDE_MS],
    [false, true, true, false, CONTROLS_HIDE_MS],
    [false, true, false, false, NEVER_HIDE_MS],
    [false, true, true, true, NEVER_HIDE_MS],
  ])('time-out (error %s, init %s, playing %s, ended %s) is %i ms', (e, i, p, end, ms) => {
    expect(getPlayerControlsTimeoutDefault(e, i, p, end)).toBe(ms);
  });

  test('a video ready before its view mounts starts when the view comes, unless another page is on top', async () => {
    for (const current of [true, false]) {
      const video = new FakeVideoController('v1');
      const flick = new FlickManager(() => undefined, video);
      // Real timers here, so waitFor polls until the manager has initialised the video. No view
      // exists yet, hence no playback.
      await vi.waitFor(() => expect(video.value.isInitialized).toBe(true));
      expect(video.value.isPlaying).toBe(false);
      flick.playerContext = { isCurrentRoute: () => current };
      await vi.waitFor(() => expect(flick.videoManager.waitingForView).toBe(false));
      // One more turn for promise callbacks, so that a wrongly started play would show up in the
      // covered case.
      await Promise.resolve();
      expect(video.value.isPlaying).toBe(current);
      flick.dispose();
    }
  });

  test('controls hide after 3 s only while playing, stay while paused, and a tap toggles them', async () => {
    vi.useFakeTimers();
    const { flick, video } = await mounted();
    const d = flick.displayManager;
    expect([video.value.isPlaying, d.showPlayerControls]).toEqual([true, true]);
    // 2,900 ms is just short of the 3 s limit; the next 200 bring the total to 3,100 and past it.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(d.showPlayerControls).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(d.showPlayerControls).toBe(false);
    d.handleVideoTap();
    expect(d.showPlayerControls).toBe(true);
    await flick.controlManager.pause();
    // More than three times the delay, to show that pausing stopped the countdown begun by the
    // tap.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(d.showPlayerControls).toBe(true);
    d.handleVideoTap();
    expect(d.showPlayerControls).toBe(false);
    flick.dispose();
    expect(video.disposed).toBe(true);
  });

  test('a covered page does not start its video; a video at its end is rewound first', async () => {
    vi.useFakeTimers();
    const { flick, video } = await mounted({ current: false });
    expect(video.value.isPlaying).toBe(false);
    const atEnd = new FakeVideoController('v2');
    await atEnd.initialize();
    // Stands at its end before the manager gets it, so the expected seek:0 can come only from the
    // manager.
    atEnd.set({ position: atEnd.value.duration });
    flick.playerContext = { isCurrentRoute: () => true };
    flick.handleChangeVideo(atEnd, 'Next');
    await vi.advanceTimersByTimeAsync(0);
    expect([atEnd.calls.includes('seek:0'), atEnd.value.isPlaying, flick.displayManager.title]).toEqual([
      true,
      true,
      'Next',
    ]);
    // The replaced video outlives the switch for a moment: still there with no time passed,
    // disposed within 100 ms.
    expect(video.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(video.disposed).toBe(true);
    flick.dispose();
  });

  test('the end is reported once per arrival; muted play keeps a new video silent and unmute restores the volume', async () => {
    vi.useFakeTimers();
    const { flick, video, ends } = await mounted();
    // Far more than the fake's 10,000 ms length, so it runs into the end. The set below repeats
    // that end position, which must not count as a second arrival.
    video.advance(20_000);
    video.set({ position: video.value.duration });
    expect([ends.length, flick.videoManager.isVideoEnded]).toEqual([1, true]);
    // Replay leaves the end, which arms the report again: the next arrival makes it two.
    await flick.controlManager.replay();
    expect(flick.videoManager.isVideoEnded).toBe(false);
    video.advance(20_000);
    expect(ends.length).toBe(2);

    await flick.controlManager.setVolume(0.6);
    await flick.controlManager.mute();
    const next = new FakeVideoController('v3');
    flick.handleChangeVideo(next);
    await vi.advanceTimersByTimeAsync(0);
    // Muting carries over to the new video, and unmuting gives it 0.6 although that volume was set
    // on the old one. The remembered volume therefore belongs to the manager, not to the video.
    expect([next.value.isPlaying, next.value.volume]).toEqual([true, 0]);
    await flick.controlManager.unmute();
    expect(next.value.volume).toBe(0.6);
    flick.dispose();
  });

  test('drag: a playing video pauses, seeks along and resumes; a paused one stays paused', async () => {
    vi.useFakeTimers();
    const { flick, video } = await mounted();
    const c = flick.controlManager;
    // The same three calls the progress bar makes during a drag.
    await c.autoPause();
    await c.seekTo(4_000);
    expect([video.value.isPlaying, video.value.position]).toEqual([false, 4_000]);
    await c.autoResume();
    expect(video.value.isPlaying).toBe(true);
    // An explicit pause, in contrast to autoPause, must survive the autoResume that follows.
    await c.pause();
    await c.autoResume(); // not paused by a drag: nothing
    expect(video.value.isPlaying).toBe(false);
    await c.seekTo(99_000); // the player clamps
    expect(video.value.position).toBe(10_000);
    flick.dispose();
  });

  test('a failed video keeps its controls and reports the error', async () => {
    vi.useFakeTimers();
    const bad = new FakeVideoController('bad');
    // Set before mounted() hands the video to a manager, as initialisation starts from there.
    bad.failInit = 'MediaError 4';
    const { flick } = await mounted({ video: bad });
    expect([flick.videoManager.errorInVideo, flick.displayManager.showPlayerControls]).toEqual([true, true]);
    // Twenty times the hide delay, so a countdown wrongly started after the error would have run
    // out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flick.displayManager.showPlayerControls).toBe(true);
    flick.dispose();
  });
});
