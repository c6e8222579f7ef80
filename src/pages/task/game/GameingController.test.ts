/*
 * Tests the picture game's controller without any view, on a testbed that supplies audio players
 * and a server whose calls can be inspected. Each game test prepares page arguments, opens a
 * TestGame through game(), taps with didSelectedAtIndex and polls with until, because the game
 * moves on by timers. The bed and the list of open controllers are shared variables, renewed
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import { TaskDetailEntity, TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { QHStorageService } from '@/common/services/QHStorageService';
import { appNavigator, find } from '@/framework';
import { platform } from '@/platform';
import { bookArguments, startTaskTestbed, type TaskTestbed, until } from '@/testing/taskTestbed';
import { seededRandom } from '../tool/TLGameingTool';
import { GameingController, resultText } from './GameingController';

let bed: TaskTestbed;
let open: GameingController[] = [];
beforeEach(async () => {
  bed = await startTaskTestbed();
});
afterEach(async () => {
  // Controllers are closed before the bed goes, so none is left running on services already
  // disposed.
  for (const c of open) await c.onClose();
  open = [];
  await bed.dispose();
});

/**
 * The fixed seed makes the order of questions and options repeatable, and the arguments come from
 * the test instead of a route.
 */
class TestGame extends GameingController {
  /**
   * The field is assigned only after super returns, so readArguments gives the book from onInit
   * on, not inside the base constructor.
   */
  constructor(private readonly bookArgs: TaskPageArguments) {
    super(seededRandom(7));
  }
  protected override readArguments(): TaskPageArguments {
    return this.bookArgs;
  }
}

async function game(args: TaskPageArguments): Promise<TestGame> {
  const c = new TestGame(args);
  // Registered before onInit, so a controller that fails while starting is still closed after the
  // test.
  open.push(c);
  c.onInit();
  await c.onReady();
  return c;
}

/** A book of `n` pages of one sentence each, `missing` of whose pictures are not on the device. */
async function pictureBook(n: number, missing = 0): Promise<TaskPageArguments> {
  const resource: Record<string, string> = {};
  const dir = `${find(QHStorageService).qhSourcePath}/9`;
  const tasks = Array.from({ length: n }, (_, p) => {
    resource[`pg${p}`] = `${dir}/p${p}.jpg`;
    resource[`a${p}`] = `${dir}/p${p}.mp3`;
    return new TaskResourceEntity(
      `pg${p}`,
      undefined,
      undefined,
      [],
      [new TaskDetailEntity(`s${p}`, undefined, `a${p}`, `line ${p}`, undefined, '00:00.100', '00:00.900')],
    );
  });
  // With missing = 1 the file of pg0 is left out while a0 and pg1 onwards are written. The map
  // keeps the path of pg0, so the picture is known but absent.
  for (const [k, path] of Object.entries(resource))
    if (!(k.startsWith('pg') && Number(k.slice(2)) < missing))
      await platform.files.writeFile(path, new Uint8Array([1]), { recursive: true });
  return {
    chapterId: '9',
    typeCode: 'vertical',
    tasks,
    resource,
    count: n,
    aiPush: false,
    planId: undefined,
    isComic: false,
    checkStatus: false,
    evaluation: false,
  };
}

describe('picture game', () => {
  // Columns are pages, missing pictures, options and questions. The last row has four pictures
  // present, like the second, yet offers 4 options instead of 3.
  it.each([
    [6, 0, 4, 6],
    [4, 0, 3, 4],
    [3, 0, 3, 3],
    [1, 0, 1, 1],
    // A page whose picture is missing gives no question but stays in the pool.
    [5, 1, 4, 4],
  ])('%i pictures (%i missing): %i options, %i questions', async (pages, missing, options, questions) => {
    const c = await game(await pictureBook(pages, missing));
    expect([c.state.optionCount, c.state.options.length, c._tool.tasks.length]).toEqual([
      options,
      options,
      questions,
    ]);
    // The expected picture is looked up from the audio being played, so the answer slot is checked
    // against what the player hears.
    const answer = c._imageContainer[c._tool.playingAudio?.id ?? ''];
    expect(c.state.options[c.answerIndex]).toBe(answer);
    expect(new Set(c.state.options).size).toBe(options);
  });

  it('a book without any picture shows the empty view and plays nothing', async () => {
    const c = await game(await pictureBook(3, 3));
    expect([c.state.isEmpty, c.state.options]).toEqual([true, []]);
    await c.didSelectedAtIndex(0);
    expect(bed.audio.anyPlaying).toBe(false);
  });

  it('never puts two answers in a row in one slot; right, wrong and the streak pairs', async () => {
    const c = await game(await pictureBook(6));
    const slots: number[] = [c.answerIndex];
    // A wrong tap: 答错 + 1, same options, taps closed for 800 ms.
    const before = [...c.state.options];
    // The next slot, wrapping round, is a wrong one whenever there are at least two options: with
    // four, slot 3 leads to 0.
    await c.didSelectedAtIndex((c.answerIndex + 1) % c.state.optionCount);
    expect([c.state.errorCount, c.canSelect, c.state.options]).toEqual([1, false, before]);
    await until(() => c.canSelect, 2000, 'taps reopen');
    for (let i = 0; i < 3; i++) {
      await c.didSelectedAtIndex(c.answerIndex);
      // Waits for the taps to reopen as well, so that answerIndex already belongs to the next
      // question when it is recorded.
      await until(() => c.state.finishedCount === i + 1 && c.canSelect, 3000, `answer ${i + 1}`);
      slots.push(c.answerIndex);
    }
    expect(c.rightStreak).toBe(3);
    // Collected player by player, then cut down to the part after game_.
    const sounds = bed.audio.players
      .flatMap((p) => p.calls)
      .filter((x) => x.includes('assets/audios/game_'))
      .map((x) => x.replace(/.*game_/, ''));
    // A sound already loaded is played again without a new load: the great pair twice, then excellent.
    expect(sounds).toEqual(['error.mp3', 'year.mp3', 'excellent.mp3']);
    for (let i = 1; i < slots.length; i++) expect(slots[i]).not.toBe(slots[i - 1]);
    expect(slots[0]).not.toBe(0);
  });

  it('earns coins once: the second game ends in the result dialog without a request', async () => {
    const args = await bookArguments('14001', false);
    const c = await game(args);
    const coinRequests = () => bed.server.lines.filter((l) => l.includes('/base/giveGoldCoin')).length;
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 3; i++) {
        await until(() => c.canSelect && c.answerState === 0, 4000, 'question');
        await c.didSelectedAtIndex(c.answerIndex);
        await until(() => c.state.finishedCount === i + 1 || c.answerState === 3, 4000, 'right');
      }
      await until(() => appNavigator.top?.kind === 'dialog', 6000, 'result dialog');
      // Counts over the whole life of the bed, so the same 1 in the second round proves that no
      // further request was sent.
      expect(coinRequests()).toBe(1);
      if (round === 0) {
        // "再玩一次"
        const dialog = appNavigator.top?.content as { props: { children: unknown } } | undefined;
        expect(dialog).toBeDefined();
        appNavigator.back();
        c._playAgain();
        // A new game resets both counters but keeps coinSent, which is what holds back a second
        // request.
        expect([c.state.errorCount, c.state.finishedCount, c.coinSent]).toEqual([0, 0, true]);
      }
    }
  });

  // Three wrong taps still get the middle text; the last one begins at four.
  it.each([
    [0, '全部答对了，真棒~'],
    [1, '答错次数小于3次，不错哦~'],
    [3, '答错次数小于3次，不错哦~'],
    [4, '答错次数超过3次了，请继续努力吧~'],
  ])('%i wrong taps: %s', (errors, text) => {
    expect(resultText(errors)).toBe(text);
  });
});
