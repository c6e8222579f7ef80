/*
 * Drives WeeklyController with a stubbed weekly reply and test audio players, checking the
 * report's counters, the failure message and the two playing flags. The open helper installs the
 * reply, starts the controller and returns it with its two players: the first for stretches of the
 * book, the second for whole recordings. Timers are faked before the test bed starts, so the tests
 * advance time by hand and call settle between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { hudState } from '@/common/services/QHHud';
import { type MediaTestbed, settle, startMediaTestbed } from '@/testing/mediaTestbed';
import { PlayType, WeeklyController } from './WeeklyController';

let bed: MediaTestbed;
/**
 * The counters are the same in each row. With the default for mine, the text "One." gives the
 * recording address "One..m4a".
 */
const row = (
  text: string,
  start: string | null,
  end: string | null,
  audio = 'book.mp3',
  mine = `${text}.m4a`,
) => ({
  readNum: 4,
  readDay: 3,
  avgScore: 81,
  originalText: text,
  startTime: start,
  endTime: end,
  resourceAddress: audio,
  complateTaskAddress: mine,
});

beforeEach(async () => {
  vi.useFakeTimers();
  bed = await startMediaTestbed();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * The reply has to be stubbed before onReady, which sends the request. A code other than 0 hands
 * obj over bare, as the message the HUD then shows.
 */
async function open(obj: unknown, code = 0) {
  vi.spyOn(StudyAPI, 'getWeeklyData').mockImplementation(async (cb?: HttpCallback) =>
    cb?.(code, code === 0 ? { code, obj, msg: '' } : obj),
  );
  const c = new WeeklyController();
  c.onInit();
  c.onReady();
  await settle();
  const [main, second] = bed.audio.players;
  return { c, main: main!, second: second! };
}

describe('weekly report', () => {
  it('takes the counters from the first record and lists every record; an empty week lists nothing', async () => {
    const { c } = await open([row('One.', '00:00.400', '00:01.444'), row('Two.', null, null)]);
    expect([c.state.readDay, c.state.readNum, c.state.avgScore, c.state.recordList.length]).toEqual([
      3, 4, 81, 2,
    ]);
    expect(hudState.visible).toBe(false);
    const empty = await open([]);
    expect([empty.c.state.readNum, empty.c.state.recordList.length]).toEqual([0, 0]);
    const failed = await open('网络错误', -1);
    expect([failed.c.state.recordList.length, hudState.status]).toEqual([0, '网络错误']);
  });

  it('plays a stretch of the book on one player and the child’s recording on the other', async () => {
    const { c, main, second } = await open([
      row('One.', '00:01.000', '00:02.000'),
      row('Two.', '00:03.000', '00:04.000'),
    ]);
    void c.playTaskAuido(0);
    await settle();
    expect([c.state.isTaskPlaying, c.state.playIndex, main.calls.includes('seek:1000')]).toEqual([
      true,
      0,
      true,
    ]);
    // The range pause is no completion: the kind stays, the flag clears.
    main.advance(1100);
    // The stretch goes from 1000 to 2000 ms, so the 1100 ms just advanced take it past its end.
    await vi.advanceTimersByTimeAsync(40);
    await settle();
    expect([c.state.isTaskPlaying, c.playType]).toEqual([false, PlayType.task]);
    // The same file is not loaded again for the next stretch.
    void c.playTaskAuido(1);
    await settle();
    expect(main.calls.filter((x) => x.startsWith('load:'))).toEqual(['load:book.mp3']);
    void c.playRecordAudio(1);
    await settle();
    expect([second.url, second.playing, main.playing, c.state.isRecordPlaying]).toEqual([
      'Two..m4a',
      true,
      true,
      true,
    ]);
    // The book player still runs here, but the completion acts on the kind started last, the
    // recording, and sets playType back to none.
    second.complete();
    await settle();
    expect([c.state.isRecordPlaying, c.playType]).toEqual([false, PlayType.none]);
  });

  it('pauses at once a stretch without an end', async () => {
    const { c, main } = await open([row('One.', null, null)]);
    void c.playTaskAuido(0);
    await settle();
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    expect([main.playing, c.state.isTaskPlaying]).toEqual([false, false]);
  });
});
