/*
 * Checks the slide player's timing and cursor against a fake audio player and, in most cases, a
 * fake clock. A helper builds pages of sentences with their resource map and returns a started-up
 * player together with its recorded page moves; a second helper advances audio and clock in step.
 * The cases cover shared files, one file per sentence, a failed load, and stop, replay and
 * disposal. Pause lengths are tested from both sides: still silent shortly before the pause ends,
 * playing shortly after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDetailEntity, TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { QHStorageService } from '@/common/services/QHStorageService';
import { find } from '@/framework';
import { platform } from '@/platform';
import type { FakeAudioPlayer } from '@/platform/testing/FakeAudio';
import { type MediaTestbed, settle, startMediaTestbed } from '@/testing/mediaTestbed';
import { PPT_TICK_MS, QHTaskPptPlayer } from './QHTaskPptPlayer';

let bed: MediaTestbed;
beforeEach(async () => {
  bed = await startMediaTestbed();
  // Existence checks answer at once: the fake clock must not race real file-system calls.
  vi.spyOn(QHStorageService, 'isExistFile').mockResolvedValue(true);
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * Formats a time below one minute, as the minutes are fixed: 1200 becomes 00:01.200.
 */
const mark = (ms: number) =>
  `00:${String(Math.floor(ms / 1000)).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`;

/** Pages of sentences [start, end] in ms; `file(page, i)` names each sentence's audio. */
async function show(pages: Array<Array<[number, number]>>, file: (p: number, i: number) => string) {
  const resource: Record<string, string> = {};
  const tasks = pages.map(
    (sentences, p) =>
      new TaskResourceEntity(
        `page${p}`,
        undefined,
        undefined,
        [],
        sentences.map(([a, b], i) => {
          // Sentences given the same name share one map entry and so one path; this is how a case
          // chooses between shared files and one file per sentence.
          const rid = file(p, i);
          resource[rid] = `${find(QHStorageService).qhSourcePath}/7/${rid}.mp3`;
          return new TaskDetailEntity(
            `s${p}${i}`,
            undefined,
            rid,
            `line ${p}${i}`,
            undefined,
            mark(a),
            mark(b),
          );
        }),
      ),
  );
  for (const path of new Set(Object.values(resource)))
    await platform.files.writeFile(path, new Uint8Array([1]), { recursive: true });
  const moves: string[] = [];
  let completed = 0;
  const count = pages.flat().length;
  const player = new QHTaskPptPlayer({
    chapterId: '7',
    pageChanged: (page, s) => moves.push(`${page}:${s.id}`),
    playCompleted: () => completed++,
    taskList: tasks,
    resrouces: resource,
    count,
  });
  await player.initPptPlayer();
  // Looked up at each use, because the player's audio object is cleared on disposal.
  const audio = () => player._player as FakeAudioPlayer;
  return { player, moves, completed: () => completed, audio };
}

/** Advances the fake clock and the playing audio together, in ticks. */
async function run(ms: number, audio: () => FakeAudioPlayer, step = 10) {
  for (let t = 0; t < ms; t += step) {
    // The audio moves before the clock, so a timer tick firing in this step sees the position
    // already reached: the tick at 1040 ms reads 1040.
    audio().advance(step);
    await vi.advanceTimersByTimeAsync(step);
  }
  await settle();
}

describe('slide player', () => {
  it('shared file: the first move within the file pauses 2 s at the next start, later moves play on', async () => {
    vi.useFakeTimers();
    const s = await show(
      [
        [
          [0, 1000],
          [1200, 2000],
          [2100, 3000],
        ],
      ],
      () => 'all',
    );
    expect(s.player._sharedFiles).toBe(true);
    await s.player.startPptPlay();
    await run(1000, s.audio);
    // The tick at 1000 ms reads exactly the end of the first sentence, which does not count as
    // past it.
    expect(s.moves).toEqual([]);
    await run(60, s.audio);
    expect(s.moves).toEqual(['0:s01']);
    expect(s.audio().playing).toBe(false);
    expect(s.audio().position).toBe(1200);
    // The move came at the 1040 ms tick, so play is due at 3040 ms. This run ends at 2960 ms, the
    // next one at 3160 ms.
    await run(1900, s.audio);
    expect(s.audio().playing).toBe(false);
    await run(200, s.audio);
    expect(s.audio().playing).toBe(true);
    // The second move plays straight on.
    await run(900, s.audio);
    expect(s.moves).toEqual(['0:s01', '0:s02']);
    expect(s.audio().playing).toBe(true);
    // Takes the position from about 2220 to beyond 3000, the end of the last sentence. The cursor
    // then stays on index 2 and does not run off the page.
    await run(1000, s.audio);
    expect([s.completed(), s.player.stopped, s.player.audioIndex]).toEqual([1, true, 2]);
    expect(s.audio().playing).toBe(false);
  });

  it('a position at the end does not move; one millisecond past it does', async () => {
    vi.useFakeTimers();
    const s = await show(
      [
        [
          [0, 500],
          [600, 900],
        ],
      ],
      () => 'all',
    );
    await s.player.startPptPlay();
    s.audio().advance(500);
    // Called by hand, as the fake clock stands still here and the interval cannot fire: this
    // isolates the comparison of 500 and then 501 with the end at 500.
    await s.player._pptTimerAction();
    expect(s.moves).toEqual([]);
    s.audio().advance(1);
    await s.player._pptTimerAction();
    expect(s.moves).toEqual(['0:s01']);
  });

  it('one file per sentence: 2.5 s between the end of a file and the next sentence, across pages', async () => {
    vi.useFakeTimers();
    // Makes the fake file end where its sentence ends, so the completed event drives the move and
    // no timer is involved.
    bed.audio.defaultDuration = 800;
    const s = await show([[[0, 800]], [[0, 800]]], (p) => `f${p}`);
    expect(s.player._sharedFiles).toBe(false);
    await s.player.startPptPlay();
    await run(800, s.audio);
    expect(s.moves).toEqual(['1:s10']);
    // The pause is 500 ms after the file's end plus 2000 ms before play; 2400 ms falls short of
    // that sum and 2550 ms exceeds it.
    await run(2400, s.audio);
    expect(s.audio().playing).toBe(false);
    await run(150, s.audio);
    expect(s.audio().playing).toBe(true);
    await run(800, s.audio);
    expect(s.completed()).toBe(1);
  });

  it('a sentence whose sound failed to load is loaded again on the next start', async () => {
    const s = await show([[[0, 1000]]], () => 'all');
    const url = await platform.files.toUrl(`${find(QHStorageService).qhSourcePath}/7/all.mp3`);
    bed.audio.failing.add(url);
    await s.player.startPptPlay();
    await settle();
    expect(s.audio().playing).toBe(false);
    bed.audio.failing.delete(url);
    await s.player.stopPptPlay();
    await s.player.startPptPlay();
    await settle();
    // Two loads of the same address show that the failed one was forgotten. Had its path been
    // kept, the second start would have skipped loading.
    expect(s.audio().calls.filter((c) => c.startsWith('load:'))).toEqual([`load:${url}`, `load:${url}`]);
    expect(s.audio().playing).toBe(true);
  });

  it('a stop drops the pending start; a new start plays the sentence at the cursor from its start', async () => {
    vi.useFakeTimers();
    const s = await show(
      [
        [
          [0, 1000],
          [1200, 2000],
        ],
      ],
      () => 'all',
    );
    await s.player.startPptPlay();
    await run(1050, s.audio);
    await s.player.stopPptPlay();
    // Runs beyond 3040 ms, when the play scheduled by the move at 1040 ms would have fired.
    await run(2500, s.audio);
    expect(s.audio().playing).toBe(false);
    await s.player.startPptPlay();
    expect([s.audio().playing, s.audio().position]).toEqual([true, 1200]);
    let first = '';
    await s.player.replayPpt((page, sentence) => {
      first = `${page}:${sentence.id}`;
    });
    expect([first, s.player._firstSwitch]).toEqual(['0:s00', true]);
    await s.player.disposed();
    // Disposal has cleared the audio object, so an object with an empty advance lets the clock run
    // alone, for long enough that a surviving interval would tick three times.
    await run(PPT_TICK_MS * 3, () => ({ advance() {} }) as unknown as FakeAudioPlayer);
    expect(bed.audio.anyPlaying).toBe(false);
  });
});
