/*
 * Drives the reading controllers against a test bed with a scripted speech engine, audio, a server
 * and real recording files, and checks what they store, play and send. A test queues an outcome in
 * the engine, records a sentence, waits for the controller to handle the score and then reads the
 * stored rows back. Controllers are listed in `open`, so they are closed after the test while the
 * bed they use still exists. Changes that should happen are awaited with until; those that must
 * not happen are checked after a fixed wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import { TaskAuidoLocation } from '@/common/models/QHEnums';
import { hudState } from '@/common/services/QHHud';
import { QHPathManager } from '@/common/services/QHPathManager';
import { QHUserStore } from '@/common/store/QHUserStore';
import type { ReactElement } from 'react';
import { appNavigator, find } from '@/framework';
import { platform } from '@/platform';
import type { ScriptedOutcome } from '@/platform/testing/ScriptedSpeechEngine';
import { ListenReadingController } from '../follow_reading/ListenReadingController';
import { PointReadingController } from '../point_reading/PointReadingController';
import { combinedScore, uploadPrefix } from './ReadingTaskController';
import {
  bookArguments,
  openController,
  startTaskTestbed,
  type TaskTestbed,
  topRouteName,
  until,
} from '@/testing/taskTestbed';
import { FIXED_NOW } from '@/testing/clock';
import { formatDate } from '@/utils/dates';

let bed: TaskTestbed;
let open: Array<{ onClose(): Promise<void> }> = [];

beforeEach(async () => {
  bed = await startTaskTestbed();
});
afterEach(async () => {
  // Closing comes before the bed's disposal, because a controller still uses the bed's services
  // while it closes.
  for (const c of open) await c.onClose();
  open = [];
  await bed.dispose();
});

/**
 * Takes its task from the constructor in place of the route, so no navigation is needed; the rest
 * of the behaviour is inherited.
 */
class TestReading extends ListenReadingController {
  constructor(private readonly args: TaskPageArguments) {
    super();
  }
  protected override readArguments(): TaskPageArguments {
    return this.args;
  }
}

/** Follow reading of "Good Morning" (14001: three sentences, one per page). */
async function reading(over: Partial<TaskPageArguments> = {}): Promise<TestReading> {
  // `over` is spread last, so a test can replace single arguments of the book.
  const args = { ...(await bookArguments('14001')), ...over };
  const c = new TestReading(args);
  // Listed before it is opened, so a controller whose opening fails is still closed.
  open.push(c);
  return openController(c);
}

/** Records the current sentence with the engine's next outcome and waits for it to be handled. */
async function readOnce(c: TestReading, outcome: ScriptedOutcome): Promise<void> {
  // The outcome has to be queued before the recording starts, so that it is there when the engine
  // needs it.
  bed.engine.outcomes.push(outcome);
  await c.startRecording();
  await until(() => c.state.isRecording, 2000, 'recording');
  await c.stopRecording();
  // The score counts as handled once the loading HUD is gone; a HUD of another kind, such as a
  // message, also ends the wait.
  await until(() => !hudState.visible || hudState.kind !== 'loading', 5000, 'score handled');
}

/**
 * Reads the rows of this chapter and user, or an empty list if the controller has no database.
 */
async function rows(c: TestReading) {
  return (await c._sqlite?.queryTask(c._chapterId, find(QHUserStore).userId)) ?? [];
}

describe('follow reading with evaluation', () => {
  it('stores one row per sentence and moves on or repeats by the score and place of the sentence', async () => {
    const c = await reading();
    expect([c.state.taskIndex, c.state.audioLocation]).toEqual([1, TaskAuidoLocation.first]);
    // 90 on a sentence that is not the last: stays and plays it again.
    await readOnce(c, { score: 90 });
    expect([c.state.hasResult, c.state.score, c.state.finishedCount]).toEqual([true, 90, 1]);
    // Recordings are named by the app's clock (the test day), not the machine's.
    const day = formatDate(new Date(FIXED_NOW), 'yyyyMMdd');
    // The name carries the eight digits of the test day and then ten more digits.
    expect((await rows(c))[0]?.filePath).toMatch(new RegExp(`/TS_${day}\\d{10}\\.aac$`));
    // A fixed wait, because the next check is that the page has not moved; polling with until
    // would pass at once.
    await new Promise((r) => setTimeout(r, 900));
    expect(c.state.taskIndex).toBe(1);
    // Read again: the earlier row goes at the start, even when removing its recording is slow (a busy
    // device) and the new score comes first; "87.6" as text is stored as 87... then 91 moves on.
    const deleteFile = platform.files.deleteFile.bind(platform.files);
    // The slow version calls the real function bound above; calling platform.files.deleteFile here
    // would run the mock again.
    const slowDelete = vi.spyOn(platform.files, 'deleteFile').mockImplementation(async (path) => {
      await new Promise((r) => setTimeout(r, 300));
      return deleteFile(path);
    });
    await readOnce(c, { score: '91.9' });
    slowDelete.mockRestore();
    // The second reading replaces the first row: there is one row with 91 ('91.9' cut, not
    // rounded), and the finished count stays 1.
    expect([(await rows(c)).map((r) => r.score), c.state.finishedCount]).toEqual([[91], 1]);
    await until(() => c.state.taskIndex === 2, 5000, 'next sentence');
    // 'wash' has no scores and is stored as 0, hence '80,0'; both words still count, and their
    // texts are joined by the separator in `position`.
    await readOnce(c, { score: '87.6', words: [{ word: 'I', scores: { overall: 80 } }, { word: 'wash' }] });
    const second = (await rows(c))[1];
    expect([second?.score, second?.content, second?.position, second?.wordCount]).toEqual([
      87,
      '80,0',
      'I[青禾分级]wash',
      2,
    ]);
    await c.switchToNext(true);
    expect(c.state.audioLocation).toBe(TaskAuidoLocation.last);
    // The last sentence keeps 90.
    await readOnce(c, { score: 90 });
    await new Promise((r) => setTimeout(r, 900));
    expect([c.state.taskIndex, c.state.finishedCount, c.count]).toEqual([3, 3, 3]);
  });

  it.each([
    [{ missingResult: true } as ScriptedOutcome, '测评失败'],
    [{ raw: '{"result":{"overall":80,"words":"many"}}' } as ScriptedOutcome, '测评解析失败，请重试'],
    [{ raw: '{"result":{"overall":"loud"}}' } as ScriptedOutcome, '测评解析失败，请重试'],
    [{ raw: 'not json' } as ScriptedOutcome, '测评解析失败，请重试'],
  ])('a score event %j stores nothing and says %s', async (outcome, text) => {
    const c = await reading();
    await readOnce(c, outcome);
    await until(() => bed.toasts().includes(text), 1000, text);
    // The last value checks that no loading HUD stays behind after the failure.
    expect([
      c.state.hasResult,
      c.state.finishedCount,
      hudState.visible && hudState.kind === 'loading',
    ]).toEqual([false, 0, false]);
    expect(await rows(c)).toEqual([]);
  });

  it('gives up on a score that never comes, and a failed start leaves the page not recording', async () => {
    const c = await reading();
    // Shortens the wait for a score, so the test sees the timeout without sitting through the
    // usual one.
    c.scoreWaitMs = 150;
    bed.engine.outcomes.push({ noScore: true });
    await c.startRecording();
    await until(() => c.state.isRecording);
    await c.stopRecording();
    await until(() => hudState.visible, 1000, 'HUD');
    await until(() => !hudState.visible, 1000, 'HUD gone');
    expect(bed.toasts()).toContain('测评失败');
    const folder = QHPathManager.recordFilePath('14001');
    // Starts at -1, so a folder that has not been read yet is not taken for an empty one.
    let left = -1;
    await until(
      () => {
        // The condition answers at once, so each poll starts a read and a later poll sees its
        // result; a failed read leaves the last count in place.
        void platform.files
          .readdir(folder)
          .then((l) => (left = l.length))
          .catch(() => undefined);
        return left === 0;
      },
      2000,
      'recording deleted',
    );

    bed.engine.outcomes.push({ recordFail: 'busy' });
    await c.startRecording();
    await until(() => bed.toasts().includes('开启录音失败：busy'), 1000, 'record fail toast');
    expect(c.state.isRecording).toBe(false);
  });

  it('plays and records nothing once the page has closed', async () => {
    const c = await reading({ count: 3 });
    c.state.autoReading = true;
    await c.switchToNext();
    // Auto reading starts a recording 500 ms after the move; the page closes before.
    await c.onClose();
    // The controller is already closed, so the list is emptied to keep afterEach from closing it a
    // second time.
    open = [];
    const starts = bed.engine.calls.filter((x) => x.method === 'STKouyu.Start').length;
    // 700 ms outlasts the 500 ms after which auto reading would have started a recording.
    await new Promise((r) => setTimeout(r, 700));
    expect(bed.engine.calls.filter((x) => x.method === 'STKouyu.Start').length).toBe(starts);
    expect(bed.audio.anyPlaying).toBe(false);
  });
});

describe('narration and the microphone', () => {
  it('plays the next sentence at once across a page, with every delay held back', async () => {
    const c = await reading();
    await until(() => bed.audio.anyPlaying, 2000, 'first sentence playing');
    const first = c._audioPlayer.currentPath;
    // Callbacks given to `later` are dropped, so if the next sound relied on one, the wait below
    // would time out.
    const held = vi.spyOn(c.timers, 'later').mockImplementation(() => undefined);
    await c.switchToNext();
    const second = await c._manager.audioPath();
    expect(second).not.toBe(first);
    await until(() => bed.audio.anyPlaying && c._audioPlayer.currentPath === second, 2000, 'next playing');
    // pageIndex counts from 0 and taskIndex from 1, so this is the second page and the second
    // sentence.
    expect([c.state.pageIndex, c.state.taskIndex]).toEqual([1, 2]);
    held.mockRestore();
  });

  it.each([
    ['the next sentence', (c: TestReading) => c.switchToNext()],
    ['a tap on the text', (c: TestReading) => Promise.resolve(c.playTargetAudio())],
  ])('a record tap while %s is still loading keeps it silent', async (_what, play) => {
    const c = await reading();
    await c._audioPlayer.pauseAll();
    const load = c._audioPlayer.setAudioPath.bind(c._audioPlayer);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const loads: Promise<boolean>[] = [];
    // Each load waits at the gate before the real one runs, and its promise is kept so the test
    // can await it after the release.
    const slow = vi.spyOn(c._audioPlayer, 'setAudioPath').mockImplementation((path, opts) => {
      const p = gate.then(() => load(path, opts));
      loads.push(p);
      return p;
    });
    c._audioPlayer.currentPath = undefined;
    await play(c);
    await until(() => loads.length > 0, 2000, 'sound asked for');
    await c.startRecording();
    await until(() => c.state.isRecording, 2000, 'recording');
    // The sound finishes loading after the recording has begun, which is the order in which it
    // could break in on the microphone.
    release();
    await Promise.all(loads);
    // Gives code that continues after the loads one turn of the event loop before silence is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(bed.audio.anyPlaying).toBe(false);
    slow.mockRestore();
    await c.stopRecording();
  });
});

describe('opening', () => {
  class TestPoint extends PointReadingController {
    constructor(private readonly args: TaskPageArguments) {
      super();
    }
    protected override readArguments(): TaskPageArguments {
      return this.args;
    }
  }

  it('shows and plays a box tapped while the task still opens, not the first sentence', async () => {
    const args = await bookArguments('14001');
    const c = new TestPoint(args);
    open.push(c);
    const starts: number[] = [];
    // onInit and onReady are called by hand, because the tap has to land between them and the end
    // of the opening.
    c.onInit();
    const seek = c._audioPlayer.seekToPlay.bind(c._audioPlayer);
    // Notes each start position and passes the call on, so the sound really plays.
    vi.spyOn(c._audioPlayer, 'seekToPlay').mockImplementation((start, end) => {
      starts.push(start);
      return seek(start, end);
    });
    // The player is still starting when the child taps: the opening is held there until the tap is in.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const init = c._audioPlayer.initPlayer.bind(c._audioPlayer);
    vi.spyOn(c._audioPlayer, 'initPlayer').mockImplementation(async () => {
      await held;
      await init();
    });
    // Not awaited here: the opening cannot finish until `release` lets initPlayer go on.
    const ready = c.onReady();
    // The pages are drawn once laid out; the rest of the opening (the results, the player) follows.
    await until(() => c.pagesLaidOut.get(), 2000, 'pages laid out');
    const tapped = args.tasks[1]!.smallHomeworks[0]!;
    const tap = c.playTargetBtnAudio(1, 0);
    release();
    await Promise.all([tap, ready]);
    await until(() => bed.audio.anyPlaying, 2000, 'tapped sentence playing');
    // Leaves time for a late start of the first sentence, which would add a second entry to
    // `starts`.
    await new Promise((r) => setTimeout(r, 50));
    expect([c.state.pageIndex, c.state.taskIndex, c.state.originalText]).toEqual([1, 2, tapped.originalText]);
    expect(c._audioPlayer.currentPath).toBe(args.resource[tapped.resourceId!]);
    expect(starts).toEqual([tapped.startDuration ?? 0]);
  });
});

describe('laying out', () => {
  it('reads the first page picture while the page is made, and once: the opening lays out without it', async () => {
    const args = await bookArguments('14001');
    const first = args.resource[args.tasks[0]!.id!]!;
    const reads = vi.spyOn(platform.files, 'readFile');
    const c = new TestReading(args);
    open.push(c);
    c.onInit();
    // Counted straight after onInit with nothing awaited between, so it shows that the read begins
    // there; the count after onReady shows it is not repeated.
    const early = reads.mock.calls.filter(([p]) => p === first).length;
    await c.onReady();
    expect([early, reads.mock.calls.filter(([p]) => p === first).length]).toEqual([1, 1]);
    expect(c.pagesLaidOut.get()).toBe(true);
    expect(args.tasks[0]!.displaySize?.width).toBeGreaterThan(0);
    reads.mockRestore();
  });
});

describe('submission', () => {
  async function readAll(c: TestReading, scores: number[]) {
    for (const [i, s] of scores.entries()) {
      // In this book each sentence has its own page, so sentence i is the first item of page i.
      await c._appointTaskAudio(i, 0);
      await readOnce(c, { score: s });
    }
    await until(() => c.state.finishedCount === scores.length, 2000, 'all rows');
  }

  it('keeps every row and recording when an upload fails, and submits on the next try', async () => {
    const c = await reading();
    await readAll(c, [95, 88, 71]);
    const before = await rows(c);
    // The upload path answers with errors, so the submission fails after the rows and recordings
    // exist.
    await bed.server.fault({ mode: '500', path: '/oss/', count: 10 });
    await c.handleSubmit();
    await until(() => bed.hudText() === '作品提交失败', 3000, 'failure');
    expect((await rows(c)).length).toBe(3);
    // Rows and files must both survive a failure, since the next try sends them again.
    for (const r of before) expect(await platform.files.exists(r.filePath as string)).toBe(true);
    expect(topRouteName()).toBe('/bookshelf/directory');

    await bed.server.fault({ mode: 'none' });
    await c.handleSubmit();
    // The coin toast (2 s), then the result card, closed by the child.
    await until(
      () => appNavigator.top?.kind !== 'page',
      5000,
      `result card (hud: ${bed.hudText()}, server: ${bed.server.lines.slice(-8).join(' | ')})`,
    );
    const card = appNavigator.top?.content as ReactElement<{ onClose: () => void }> | undefined;
    // Nothing renders the card in this test, so its close callback is called directly from the
    // element's props.
    card?.props.onClose();
    await until(() => topRouteName() === '/home/work_list/work_detail', 3000, 'work detail');
    expect(appNavigator.stack.at(-1)?.arguments).toEqual({ taskStudentId: expect.stringMatching(/^\d+$/) });
    // Rows and recordings go once the submission has succeeded, the counterpart of the checks
    // after the failed one.
    expect(await rows(c)).toEqual([]);
    for (const r of before) expect(await platform.files.exists(r.filePath as string)).toBe(false);
  });

  it('names a sentence whose recording is gone, and sends nothing', async () => {
    const c = await reading();
    await readAll(c, [95, 88, 71]);
    const second = (await rows(c))[1];
    // Removes the file and leaves its row, so the row points at a recording that is gone. It is
    // the entry at index 1, which the message counts as sentence 2.
    await platform.files.deleteFile(second?.filePath as string);
    await c.handleSubmit();
    expect(bed.hudText()).toBe('为了更好的体验，请重读第2题吧~');
    // The check comes before any upload: not even the two recordings that still exist reach the
    // server.
    expect(bed.server.lines.some((l) => l.includes('/oss/'))).toBe(false);
  });

  it('averages the scores toward zero and puts recordings under the year, user and day', () => {
    const row = (score: number | null) => ({ keyId: 'k', userId: 'u', score });
    // 95 + 88 + 71 is 254, and 254 / 3 = 84.67 is cut to 84.
    expect(combinedScore([row(95), row(88), row(71)])).toBe(84);
    // A null score adds 0 but still counts in the divisor: 9 / 2 = 4.5 becomes 4.
    expect(combinedScore([row(null), row(9)])).toBe(4);
    // Months in Date count from 0, so month 2 is March and the folder is 0305.
    expect(uploadPrefix(new Date(2024, 2, 5), '8817')).toBe('2024/8817/0305/');
  });
});
