/*
 * Exercises the detail controller against a media testbed: playback across pages, the like, the
 * star score and a failed detail. The API classes are spied on and answer through their callbacks
 * in a microtask, so a test calls settle before it looks at state. Time is faked, so the gap
 * between sentences passes when a test advances the clock, and a sentence ends when the test calls
 * complete on the player. The open helper builds a controller that is ready to play; the
 * failed-detail case builds its own, because it needs a different answer from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { ShowAPI } from '@/common/apis/ShowAPI';
import { toNamed } from '@/common/routers';
import { globalEventBus } from '@/common/services/EventBus';
import { hudState } from '@/common/services/QHHud';
import { appNavigator, showDialog } from '@/framework';
import { type MediaTestbed, settle, startMediaTestbed } from '@/testing/mediaTestbed';
import { LikeEvent, NoticeConsumeEvent } from '../models/ReadingShow';
import { MomentDetailController, SENTENCE_GAP_MS } from './MomentDetailController';

/**
 * Replaced before each test; open takes its first player from here, so it has to run after
 * beforeEach.
 */
let bed: MediaTestbed;
const ok = (obj: unknown) => ({ code: 0, obj, msg: '操作成功' });
/**
 * The callback runs in a microtask, after the mock itself has been called, so code that depends on
 * a synchronous answer would fail here.
 */
const reply = (cb: HttpCallback | undefined, code: number, data: unknown) =>
  queueMicrotask(() => cb?.(code, data));

const WORK = {
  id: 18002,
  taskStudentId: 18002,
  taskTitle: 'Sunny Farm',
  cover: 'c.jpg',
  likeCount: 3,
  likeId: null,
};
/**
 * One text gives both the file and the words: 'a' becomes a.mp3 with the text 'a', which lets a
 * test match sound against text.
 */
const page = (cover: string, ...texts: string[]) => ({
  cover,
  smallHomeworks: texts.map((t) => ({ resource: `${t}.mp3`, originalText: t })),
});

/**
 * The route has to be on the navigator before onInit, which reads its id and title from the
 * arguments. The spies have to be in place before the detail is requested, since that answer also
 * triggers the comment request.
 */
async function open(
  pages: unknown[] = [page('p1.jpg', 'a', 'b'), page('p2.jpg', 'c', 'd')],
  work: unknown = WORK,
) {
  appNavigator.reset();
  appNavigator.setRoutes([{ name: '/reading_show/show_detail', page: () => null }]);
  void toNamed('/reading_show/show_detail', { arguments: { id: 18002, taskTitle: 'Sunny Farm' } });
  vi.spyOn(ShowAPI, 'getReadingShowDetail').mockImplementation(async (_p, cb) => reply(cb, 0, ok(work)));
  vi.spyOn(ShowAPI, 'getCommentList').mockImplementation(async (cb) => reply(cb, 0, ok([])));
  const fetch = vi
    .spyOn(DownloadAPI, 'previewFinishedBookData')
    .mockImplementation(async (_p, cb) => reply(cb, 0, ok(pages)));
  // The steps of onReady are called by hand here so that each can be awaited: the player first,
  // then the detail.
  const c = new MomentDetailController();
  c.onInit();
  await c._audioPlayer!.initPlayer();
  await c._requesetData();
  await settle();
  return { c, fetch, player: bed.audio.players[0]! };
}

beforeEach(async () => {
  vi.useFakeTimers();
  bed = await startMediaTestbed();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await bed.dispose();
});

describe('work playback', () => {
  it('plays every sentence of every page in order, 500 ms apart, and ends on the cover with the last text', async () => {
    const { c, fetch, player } = await open();
    expect(c.state.currentText).toBe('Sunny Farm');
    const seen: string[] = [];
    c.requestComplete();
    await settle();
    // Four sentences have three gaps between them; after the fourth there is nothing left to wait
    // for.
    for (let i = 0; i < 4; i++) {
      seen.push(`${c.state.currentImage}:${c.state.currentText}:${player.url}`);
      player.complete();
      await settle();
      // The next sentence waits its gap before it loads.
      if (i < 3) {
        expect(player.playing).toBe(false);
        await vi.advanceTimersByTimeAsync(SENTENCE_GAP_MS);
        await settle();
      }
    }
    expect(seen).toEqual(['p1.jpg:a:a.mp3', 'p1.jpg:b:b.mp3', 'p2.jpg:c:c.mp3', 'p2.jpg:d:d.mp3']);
    // Ending the run leaves currentText alone, so 'd' stays although the indices are back at the
    // first page.
    expect([c.state.isPlaying, c.state.currentText]).toEqual([false, 'd']);
    // Again: no second fetch, back at the first page and sentence.
    c.requestComplete();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([c.state.currentImage, c.state.currentText, c.state.isPlaying]).toEqual(['p1.jpg', 'a', true]);
    c.onClose();
  });

  it('passes over later pages without sentences and sentences that cannot load; an empty first page never plays', async () => {
    const { c, player } = await open([page('p1.jpg', 'a'), page('p2.jpg'), page('p3.jpg', 'bad', 'e')]);
    bed.audio.failing.add('bad.mp3');
    c.requestComplete();
    await settle();
    player.complete();
    // Two gaps are needed: one before bad.mp3, whose load fails, and one more before e.mp3. The
    // empty second page costs no time.
    await vi.advanceTimersByTimeAsync(SENTENCE_GAP_MS * 2);
    await settle();
    expect([c.state.currentImage, c.state.currentText, player.url]).toEqual(['p3.jpg', 'e', 'e.mp3']);
    player.complete();
    await settle();
    expect(c.state.isPlaying).toBe(false);
    c.onClose();

    // Drops the first half's spies, since open installs its own again for the second controller.
    vi.restoreAllMocks();
    const empty = await open([page('p1.jpg'), page('p2.jpg', 'x')]);
    empty.c.requestComplete();
    await settle();
    expect(empty.c.state.isPlaying).toBe(false);
    empty.c.onClose();
  });

  it('asks again after a failed or empty page list, and a step due after closing touches nothing', async () => {
    const { c, fetch, player } = await open([]);
    c.requestComplete();
    await settle();
    // An empty list is not kept, so the next press goes through the fetch again rather than
    // replaying nothing.
    expect(c.pages).toBeUndefined();
    fetch.mockImplementation(async (_p, cb) => reply(cb, -1, '失败'));
    c.requestComplete();
    await settle();
    expect(hudState.status).toBe('数据获取失败');
    fetch.mockImplementation(async (_p, cb) => reply(cb, 0, ok([page('p1.jpg', 'a', 'b')])));
    c.requestComplete();
    await settle();
    player.complete();
    await settle();
    // Closed while the gap before 'b' is running; advancing the clock past it must not load b.mp3.
    c.onClose();
    await vi.advanceTimersByTimeAsync(SENTENCE_GAP_MS);
    await settle();
    expect(player.calls.filter((x) => x === 'load:b.mp3')).toEqual([]);
    // One call each for the empty, the failed and the good answer.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('like and score', () => {
  it('likes and unlikes with the count following, publishing a LikeEvent each time', async () => {
    const { c } = await open();
    const events: unknown[] = [];
    const off = globalEventBus().on(null, (e) => events.push(e));
    const save = vi.spyOn(ShowAPI, 'saveLike').mockImplementation(async (cb) => reply(cb, 0, ok(9001)));
    const del = vi.spyOn(ShowAPI, 'deleteLike').mockImplementation(async (_id, cb) => reply(cb, 0, ok(null)));
    await c.onPressedLike();
    await settle();
    expect([c.showEntity.likeId, c.showEntity.likeCount]).toEqual([9001, 4]);
    await c.onPressedLike();
    await settle();
    expect([c.showEntity.likeId, c.showEntity.likeCount]).toEqual([undefined, 3]);
    expect(del.mock.calls[0]?.[0]).toBe(9001);
    expect(save.mock.calls[0]?.[1]).toBe(18002);
    // A refused like must leave the work unliked and publish nothing, which is why three presses
    // give two events.
    save.mockImplementation(async (cb) => reply(cb, -1, '点赞失败'));
    await c.onPressedLike();
    await settle();
    expect([c.showEntity.likeId, hudState.status]).toEqual([undefined, '点赞失败']);
    off();
    expect(events.filter((e) => e instanceof LikeEvent)).toHaveLength(2);
  });

  it('steps the stars as the dialog taps them; 0 submits nothing, 4 closes the dialog and shows "4"', async () => {
    const { c } = await open();
    // Pairs of tapped star index and expected score, starting from the default 3. Index 4 gives 5,
    // and a second tap on it steps down to 4; index 0 gives 1, then 0.
    const taps: [number, number][] = [
      [4, 5],
      [4, 4],
      [2, 3],
      [2, 2],
      [0, 1],
      [0, 0],
    ];
    for (const [star, score] of taps) {
      c.onPressedStar(star);
      expect(c.chosenScore, `tap ${star}`).toBe(score);
    }
    const send = vi
      .spyOn(ShowAPI, 'saveReadingShowScore')
      .mockImplementation(async (cb) => reply(cb, 0, ok(null)));
    expect(c.onSubmitScore(0)).toBeUndefined();
    // Puts something other than a page on top, so that the successful score has a dialog to close.
    void showDialog('score');
    await c.onSubmitScore(4);
    await settle();
    // The first argument is the reply callback; the score and the work's id follow it.
    expect(send.mock.calls[0]?.slice(1)).toEqual([4, 18002]);
    expect(appNavigator.top?.kind).toBe('page');
    expect(c.showEntity.commentLevel).toBe('4');
  });

  it('does nothing on the empty work of a failed detail, and publishes the opening only on success', async () => {
    const events: unknown[] = [];
    const off = globalEventBus().on(NoticeConsumeEvent, (e) => events.push(e));
    vi.spyOn(ShowAPI, 'getReadingShowDetail').mockImplementation(async (_p, cb) =>
      reply(cb, -1, '作品不存在'),
    );
    appNavigator.setRoutes([{ name: '/reading_show/show_detail', page: () => null }]);
    void toNamed('/reading_show/show_detail', { arguments: { id: 5 } });
    const c = new MomentDetailController();
    c.onInit();
    await c._requesetData();
    await settle();
    const like = vi.spyOn(ShowAPI, 'saveLike');
    expect([c.isDetailLoading, c.showEntity.id, c.navTitle]).toEqual([false, 0, '朗读作品']);
    expect(c.onPressedLike()).toBeUndefined();
    expect(c.onSubmitScore(3)).toBeUndefined();
    expect(like).not.toHaveBeenCalled();
    // A second controller with a successful detail; the listener is still on, so the single event
    // below must come from this one.
    const good = await open();
    off();
    expect(events).toEqual([new NoticeConsumeEvent(18002)]);
    good.c.onClose();
  });
});
