/*
 * Exercises the reading-task routes over the API of a test server whose clock the tests control.
 * Before each test the clock returns to its start and the server state is reset; a test then logs
 * in, submits or shares works and checks the answers, the coin balance and the public feed. Most
 * checks go through the API alone, but the test of the works limit writes to the library state
 * directly. The reward tests depend on the clock standing still within a day and on requests being
 * awaited one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { library } from '../library/catalogue';
import { libraryStateOf } from '../library/libraryState';
import { startTestServer, type TestServer } from '../testSupport';
import { MAX_WORKS_PER_USER, SHARE_REWARD, SHARE_REWARDS_PER_DAY } from './task';

let t = Date.parse('2026-03-16T02:00:00Z');
const START = t;
let srv: TestServer;
beforeAll(async () => {
  // The server gets a function and not a value, so assigning t moves its time while it runs.
  srv = await startTestServer({ now: () => t });
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Set back before the reset, so the reset runs at START even after a test that moved on to the
  // next day.
  t = START;
  await srv.control('reset', {});
});

/**
 * A function, because srv is assigned only in beforeAll, after this line has run.
 */
const ls = () => libraryStateOf(srv.server.app.qh);

/**
 * One sentence that passes readExercises for book 14001: the id is the book, page 01 and sentence
 * 01, and the file lies under the user's own prefix. Fields in over are spread last and so replace
 * the defaults.
 */
const exercise = (userId: string, over: Record<string, unknown> = {}) => ({
  fileName: `/2026/${userId}/0316/TS_202603161000001234.aac`,
  exerciseId: '140010101',
  teachingContentId: '1400101',
  combinedScore: 91,
  contentDesc: '90,92',
  wordCount: 3,
  startTime: '00:00.400',
  endTime: '00:02.100',
  sort: 1,
  ...over,
});

describe('task and works endpoints', () => {
  it('takes only recordings under the user’s own prefix and sentences of the book', async () => {
    const s = await srv.login();
    const h = srv.authHeaders(s);
    const submit = (list: unknown[]) =>
      srv.api<string>(
        '/task/submitSelfRelease',
        {
          form: {
            chapterId: '14001',
            type: 1,
            planId: '',
            combinedScore: 91,
            exerciseList: JSON.stringify(list),
          },
        },
        h,
      );
    expect((await submit([exercise('999')])).msg).toBe('提交数据格式错误');
    expect((await submit([exercise(s.userId, { exerciseId: '100010101' })])).msg).toBe('提交数据格式错误');
    // The file-name pattern allows no slash after the date folder, so a path that climbs out with
    // ".." fails to match.
    expect((await submit([exercise(s.userId, { fileName: `/2026/${s.userId}/0316/../x.aac` })])).msg).toBe(
      '提交数据格式错误',
    );
    const ok = await submit([exercise(s.userId)]);
    // The answer is the new work's id, the separator and 1 when coins were credited.
    expect(ok.obj).toMatch(/^\d+&&&1$/);
    // Once a book and day the coins; a second submission is a work without them.
    expect((await submit([exercise(s.userId)])).obj).toMatch(/&&&0$/);
  });

  it('refuses an empty, repeated or oversized list, and works past the user’s limit', async () => {
    const s = await srv.login();
    const h = srv.authHeaders(s);
    const submit = (exerciseList: string) =>
      srv.api<string>(
        '/task/submitSelfRelease',
        { form: { chapterId: '14001', combinedScore: 91, exerciseList } },
        h,
      );
    const book = library().books.get('14001')!;
    // Spells out the ids by hand, counting pages and sentences from 1 in two digits each: page 2,
    // sentence 3 gives 140010203.
    const sentences = book.pages.flatMap((pg, pi) =>
      pg.sentences.map(
        (_, si) => `14001${String(pi + 1).padStart(2, '0')}${String(si + 1).padStart(2, '0')}`,
      ),
    );
    const one = exercise(s.userId);
    const every = sentences.map((exerciseId, i) => exercise(s.userId, { exerciseId, sort: i + 1 }));
    // The length cases sit just past their limits: 1001 times "9," is 2002 characters against
    // 2000, the times have 33 against 32 and the picture id 65 against 64. The huge text exceeds
    // 3000 characters per sentence by its two brackets.
    const cases: [string, unknown][] = [
      ['no list', undefined],
      ['an empty list', []],
      ['a sentence twice', [one, one]],
      ['more sentences than the book has', [...every, one]],
      ['a long word-score text', [exercise(s.userId, { contentDesc: '9,'.repeat(1001) })]],
      ['a long start time', [exercise(s.userId, { startTime: '0'.repeat(33) })]],
      ['a long end time', [exercise(s.userId, { endTime: '0'.repeat(33) })]],
      ['a long picture id', [exercise(s.userId, { teachingContentId: '1'.repeat(65) })]],
      ['an object for a text', [exercise(s.userId, { contentDesc: { a: 1 } })]],
      ['a huge text', `[${' '.repeat(sentences.length * 3000)}]`],
    ];
    for (const [name, list] of cases) {
      // Strings are sent raw and a missing list as empty text, which the route reads as "[]";
      // everything else is turned into JSON.
      const raw = typeof list === 'string' ? list : list === undefined ? '' : JSON.stringify(list);
      expect((await submit(raw)).msg, name).toBe('提交数据格式错误');
    }
    // The complete list is accepted, so the size limit lets a whole book through. It also leaves a
    // work of this user to copy below.
    expect((await submit(JSON.stringify(every))).code).toBe(0);
    // Past the limit of works kept, a well-formed submission is refused too.
    const state = ls();
    const template = [...state.works.values()].find((w) => w.userId === Number(s.userId))!;
    // Counting starts from the works the user already has, so the loop stops at exactly
    // MAX_WORKS_PER_USER, the first count at which the route refuses.
    for (
      let i = [...state.works.values()].filter((w) => w.userId === template.userId).length;
      i < MAX_WORKS_PER_USER;
      i++
    ) {
      // Each copy needs a fresh id, as key and as field, or it would overwrite a work and the
      // count would not grow.
      const id = state.id();
      state.works.set(id, { ...template, id });
    }
    // The list is checked before the limit, so it must be valid here for the limit's message to
    // appear.
    expect((await submit(JSON.stringify([one]))).msg).toBe('作品数量已达上限');
  });

  it('counts the coins of a share once, whatever the app shows', async () => {
    const s = await srv.login();
    const h = srv.authHeaders(s);
    const coins = async () =>
      (await srv.api<{ goldCoin: number }>('/user/selectMyCensus', { form: {} }, h)).obj?.goldCoin ?? 0;
    const list = await srv.api<Array<{ list: Array<{ id: number }> }>>(
      '/task/myProductionV2',
      { form: { pageNo: 0 } },
      h,
    );
    const id = list.obj?.[0]?.list[0]?.id;
    expect(id).toBeDefined();
    const before = await coins();
    await srv.api('/task/shareTask', { form: { taskId: id as number } }, h);
    await srv.api('/task/shareTask', { form: { taskId: id as number } }, h);
    // The first share stores a key of user, book and day; the second finds it and credits nothing.
    expect((await coins()) - before).toBe(5);
    // A work that is missing and one that belongs to somebody else are refused alike.
    expect((await srv.api('/task/shareTask', { form: { taskId: 5003 } }, h)).msg).toBe('作品不存在');
  });

  it('pays for sharing a book once a day and a few books a day, however many works are shared', async () => {
    const s = await srv.login();
    // Reassigned once the clock has moved; the helpers below read it at call time and so use the
    // new headers.
    let h = srv.authHeaders(s);
    const coins = async () =>
      (await srv.api<{ goldCoin: number }>('/user/selectMyCensus', { form: {} }, h)).obj?.goldCoin ?? 0;
    // Five books with a daily limit of three: enough to use up the rewards and still have two
    // shares that must pay nothing.
    const books = [...library().books.values()]
      .filter((b) => b.pages.length > 0)
      .slice(0, SHARE_REWARDS_PER_DAY + 2);
    const work = async (chapterId: string) => {
      const book = library().books.get(chapterId)!;
      const exerciseId = `${chapterId}0101`;
      expect(book.pages[0]?.sentences.length).toBeGreaterThan(0);
      const r = await srv.api<string>(
        '/task/submitSelfRelease',
        {
          form: {
            chapterId,
            combinedScore: 80,
            exerciseList: JSON.stringify([exercise(s.userId, { exerciseId })]),
          },
        },
        h,
      );
      expect(r.code, r.msg).toBe(0);
      return Number(r.obj!.split('&&&')[0]);
    };
    // The work passed in is made before this function starts, so the coins for submitting it are
    // already in the first balance and the difference is the share's alone.
    const share = async (taskId: number) => {
      const before = await coins();
      expect((await srv.api('/task/shareTask', { form: { taskId } }, h)).code).toBe(0);
      return (await coins()) - before;
    };
    // Two works of one book: the second share earns nothing.
    expect(await share(await work(books[0]!.id))).toBe(SHARE_REWARD);
    expect(await share(await work(books[0]!.id))).toBe(0);
    const paid: number[] = [];
    // Awaited one by one, because the expected list depends on which shares come first.
    for (const b of books.slice(1)) paid.push(await share(await work(b.id)));
    // Book 0 has taken one of the day's three rewards, so two more pay and the last two earn
    // nothing.
    expect(paid).toEqual([SHARE_REWARD, SHARE_REWARD, 0, 0]);
    // A new day pays again, and the public feed shows that reader's day as a few works, one per book.
    t += 24 * 3600e3;
    h = srv.authHeaders(s);
    expect(await share(await work(books[0]!.id))).toBe(SHARE_REWARD);
    // Sent without login headers, so it reads the feed as an anonymous visitor.
    const feed = await srv.api<Array<{ userId: number; chapterId: string }>>('/task/selectReadShow', {
      form: { pageNo: 0, pageSize: 12, type: 0 },
    });
    const mine = (feed.obj ?? []).filter((w) => w.userId === Number(s.userId));
    // Today's book 0, and three of yesterday's four other books (book 0's earlier works give way).
    expect(mine).toHaveLength(4);
    const own = await srv.api<unknown[]>(
      '/task/selectReadShow',
      { form: { pageNo: 0, pageSize: 12, type: 1 } },
      h,
    );
    // The caller's own list skips the feed's thinning: it holds at least the seven works shared
    // here, six yesterday and one today, against four in the feed.
    expect(own.obj!.length).toBeGreaterThan(mine.length);
  });
});
