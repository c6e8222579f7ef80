/*
 * Checks RecommendController against a started test app, with the HomeAPI calls and the download
 * replaced by spies. Each test builds a controller, drives its lifecycle and taps by hand, then
 * reads its state, the navigator's stack or the recorded calls. Login state has to be set before
 * onReady, which chooses between the requests and the logged-out timer.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { QHAutoPushBook } from '@/common/models/CatalogueEntity';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, find } from '@/framework';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { AI_SEGMENT, LOGGED_OUT_LOADING_MS, PLAN_SEGMENT, RecommendController } from './RecommendController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  appNavigator.setRoutes(['/application', '/to_login'].map((name) => ({ name, page: () => null })));
  void appNavigator.toNamed('/application');
});
afterEach(async () => {
  // Restored here and not in the tests, since a failed expectation skips the rest of its test and
  // would leave fake timers or spies to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * A book as the reply carries it, before QHAutoPushBook.fromJson reads it; pId comes out as
 * planId, which the last test checks with 801.
 */
const book = (id: string) => ({
  chapterId: id,
  dayChaterName: `Book ${id}`,
  dayChapterCover: 'c.jpg',
  typeId: 'vertical',
  pId: 801,
});

/**
 * The mock calls back before its first await, so the state is already filled when the request
 * method returns and the tests can assert without waiting.
 */
function plans(list: unknown[]) {
  return vi
    .spyOn(HomeAPI, 'getTodayPlan')
    .mockImplementation(async (cb) => cb?.(0, { code: 0, obj: list, msg: '' }));
}

/**
 * Stops after onInit, which creates the downloader that onReady and onClose use. The test calls
 * onReady itself, once its spies are in place.
 */
function made(): RecommendController {
  const c = new RecommendController();
  c.onInit();
  return c;
}

describe("today's recommendation", () => {
  it('logged out: no request, the spinner for 800 ms, and every tap leads to the login screen', () => {
    vi.useFakeTimers();
    const plan = plans([]);
    const push = vi.spyOn(HomeAPI, 'getTodayInfo');
    const c = made();
    c.onReady();
    // At 799 ms the spinner must still show; the one millisecond after it ends the wait.
    vi.advanceTimersByTime(LOGGED_OUT_LOADING_MS - 1);
    expect(c.state.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.state.isLoading).toBe(false);
    // The login check comes before the segment is assigned, so this tap opens the login screen and
    // leaves the plan segment selected.
    c.onSegmentChange(AI_SEGMENT);
    expect(c.state.segmentTitle).toBe(PLAN_SEGMENT);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/application', '/to_login']);
    expect([plan.mock.calls.length, push.mock.calls.length]).toEqual([0, 0]);
    c.onClose();
  });

  it('an empty plan list asks again when the segment is chosen again; a full one only switches', () => {
    runInAction(() => (find(QHUserStore).isLogin = true));
    const plan = plans([]);
    vi.spyOn(HomeAPI, 'getTodayInfo').mockImplementation(async (cb) =>
      cb?.(0, { code: 0, obj: { dayChapter: book('10002') }, msg: '' }),
    );
    const c = made();
    c.onReady();
    expect([c.state.isLoading, c.state.planBooks, c.state.aiBook?.chapterId]).toEqual([false, [], '10002']);
    c.onSegmentChange(AI_SEGMENT);
    plan.mockImplementation(async (cb) => cb?.(0, { code: 0, obj: [book('10001')], msg: '' }));
    // The first reply was empty, so coming back to the plan segment sends the second request,
    // which now gets one book.
    c.onSegmentChange(PLAN_SEGMENT);
    expect(plan).toHaveBeenCalledTimes(2);
    expect(c.state.planBooks.map((b) => b.chapterId)).toEqual(['10001']);
    // With one book in the list the same round trip sends nothing, and the count stays at 2.
    c.onSegmentChange(AI_SEGMENT);
    c.onSegmentChange(PLAN_SEGMENT);
    expect(plan).toHaveBeenCalledTimes(2);
    c.onClose();
  });

  it('hands the download manager a copy of the book: a plan book with its plan, the pushed one without', () => {
    runInAction(() => (find(QHUserStore).isLogin = true));
    const c = made();
    // The spy needs the downloader instance made in onInit, and it keeps a real download from
    // starting.
    const download = vi.spyOn(c._downloader, 'downloadAiBook').mockResolvedValue();
    const b = QHAutoPushBook.fromJson(book('10001'));
    c.previewBook(b, true);
    c.previewBook(b, false);
    c.previewBook(null, false);
    // Three taps give two calls, because a null book returns early. The false in each row proves a
    // copy was passed; planId is 801 in both, so only the isPlan option differs.
    expect(download.mock.calls.map(([x, o]) => [x === b, x.chapterId, x.planId, o])).toEqual([
      [false, '10001', 801, { isPlan: true }],
      [false, '10001', 801, { isPlan: false }],
    ]);
    c.onClose();
  });
});
