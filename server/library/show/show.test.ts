/*
 * Checks the show feed, recordings, study records, collections and log-off through one running
 * library server, looking into its state where a reply cannot show the result. The tests share the
 * clock `t`, the server and the demo child's session; before each test the clock and state go back
 * to their start and a new login follows, so likes, stars and deletions do not carry over. Many
 * expected ids and numbers come from the demo seed, so a change to SHARED, READERS or the seeded
 * collection can change them. The MP3 cut is tested directly, on frames built by hand.
 */
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../../crypto';
import { TEST_ENV } from '../../testSupport';
import { libraryState } from '../libraryState';
import { type LibraryServer, type Session, startLibraryServer } from '../testServer';
import { mp3Frames, sliceMp3 } from './mp3';
import { showData } from './state';

const DAY = 24 * 3600 * 1000;
// A Monday, as in the end-to-end suite.
const START = new Date(2026, 2, 16, 10, 0, 0).getTime();
/**
 * The server gets this clock as a closure, so assigning `t` inside a test moves its time without a
 * restart.
 */
let t = START;
let srv: LibraryServer;
let me: Session;

/**
 * `likeId` is the caller's own like, null without one. `commentLevel` is text: the caller's stars
 * in the detail, the readers' rounded mean in the feed.
 */
interface Show {
  id: number;
  taskStudentId: number;
  userId: number;
  commentLevel: string | null;
  likeId: number | null;
  likeCount: number;
  realname: string;
  age: number;
}
/**
 * As studyRecord gives it: `readCountTime` in milliseconds, `useDay` as local midnight. The totals
 * of /user/selectAll count the time in whole seconds instead.
 */
interface Day {
  word: number;
  chapter: number;
  readCountTime: number;
  useDay: number;
}

beforeAll(async () => {
  srv = await startLibraryServer(() => t);
});
afterAll(() => srv.close());
// The clock is set back before the reset because seedShowState dates the shared works and reading
// days from it.
beforeEach(async () => {
  t = START;
  await srv.reset();
  me = await srv.login();
});

const ls = () => libraryState({ server: srv.app } as FastifyRequest);
/**
 * Without a session the request goes out as a visitor's, unlike the helpers below, which default
 * to `me`. A reply without `obj` becomes an empty list, so a refusal has to be checked by its
 * code.
 */
const feed = async (pageNo: number, pageSize: number, type = 0, s?: Session) =>
  (await srv.api<Show[]>('/task/selectReadShow', { form: { pageNo, pageSize, type } }, s)).obj ?? [];
const detail = async (id: number, s: Session = me) =>
  (await srv.api<Show>('/task/showTaskDetail', { form: { id } }, s)).obj!;
const like = (taskId: number, s: Session = me) =>
  srv.api<number>('/task/saveTaskLike', { query: { taskId: String(taskId), commentId: '0' } }, s);
const score = (taskId: number, commentLevel: unknown, s: Session = me) =>
  srv.api('/task/shareComment', { form: { taskId, commentLevel: String(commentLevel) } }, s);

describe('show feed', () => {
  it('pages every reader’s shared works newest first, for visitors too; type 1 is the caller’s own', async () => {
    // SHARED alone seeds 14 shared works. Two pages of 12 cover at most 24, and the single page of
    // 20 further down at most 20, so seeding more than that breaks these sums.
    const all = [...ls().works.values()].filter((w) => w.shared);
    const first = await feed(0, 12);
    const second = await feed(1, 12);
    expect(first).toHaveLength(12);
    expect(first.length + second.length).toBe(all.length);
    const times = [...first, ...second].map((w) => ls().works.get(w.id)!.createdAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set([...first, ...second].map((w) => w.userId)).size).toBeGreaterThan(3);
    expect((await feed(0, 20)).map((w) => w.id)).toEqual([...first, ...second].map((w) => w.id));
    const own = await feed(0, 15, 1, me);
    expect(own.map((w) => w.id)).toEqual([5001]);
    expect((await srv.api('/task/selectReadShow', { form: { pageNo: 0, pageSize: 15, type: 1 } })).code).toBe(
      -1,
    );
  });

  it('keeps one like per reader and work; the count follows likes and unlikes of everyone', async () => {
    const other = await srv.otherUser();
    const before = (await detail(18002)).likeCount;
    const mine = (await like(18002)).obj!;
    // A repeated like hands back the first one's id. The three calls therefore add two to the
    // count, one for each reader.
    expect((await like(18002)).obj).toBe(mine);
    await like(18002, other);
    expect(await detail(18002)).toMatchObject({ likeId: mine, likeCount: before + 2 });
    expect((await detail(18002, other)).likeId).not.toBe(mine);
    const unlike = (id: unknown, taskId: number, s: Session = me) =>
      srv.api('/task/deleteTaskLike', { query: { taskId: String(taskId), id: String(id) } }, s);
    // A like is removed only by its owner and under its own work: this call has the wrong reader,
    // the next the wrong work, and both must leave it for the third.
    expect((await unlike(mine, 18002, other)).code).toBe(-1);
    expect((await unlike(mine, 18003)).code).toBe(-1);
    expect((await unlike(mine, 18002)).code).toBe(0);
    expect(await detail(18002)).toMatchObject({ likeId: null, likeCount: before + 1 });
    expect((await like(999999)).code).toBe(-1);
  });

  it('takes 1 to 5 stars per reader: the detail shows the caller’s, lists the readers’ mean', async () => {
    for (const bad of [0, 6, 2.5, 'x', '']) expect((await score(18003, bad)).code, String(bad)).toBe(-1);
    // 18003 is the third entry of SHARED, seeded without stars, so its mean starts at null and the
    // stars given below are the only ones in it.
    expect((await detail(18003)).commentLevel).toBeNull();
    expect((await feed(0, 20)).find((w) => w.id === 18003)?.commentLevel).toBeNull();
    expect((await score(18003, 4)).code).toBe(0);
    // The second rating replaces the first, as scores are keyed by work and reader; the detail
    // then shows 2.
    expect((await score(18003, 2)).code).toBe(0);
    const other = await srv.otherUser();
    await score(18003, 5, other);
    expect((await detail(18003)).commentLevel).toBe('2');
    expect((await detail(18003, other)).commentLevel).toBe('5');
    // (2 + 5) / 2, rounded
    expect((await feed(0, 20)).find((w) => w.id === 18003)?.commentLevel).toBe('4');
    // Work 5002 is the demo child's own and is not in the shared list, so another reader cannot
    // rate it.
    expect(
      (await srv.api('/task/shareComment', { form: { taskId: 5002, commentLevel: 3 } }, other)).code,
    ).toBe(-1);
  });

  it('gives the reader’s name and age from the account, the stored ones for other children', async () => {
    const mine = await detail(5001);
    // Born 2018-06-01; the clock says 2026-03-16.
    expect(mine).toMatchObject({ realname: '小禾', age: 7 });
    expect(await detail(18001)).toMatchObject({ realname: '豆豆', age: 6 });
  });
});

describe('work recordings', () => {
  it('plays a sentence of a work from its recording in the user bucket; a submitted one from its upload', async () => {
    // The reply's `obj` is encrypted JSON text, so it is decrypted with the test environment's key
    // and IV before parsing.
    const pages = async (id: number) => {
      const r = await srv.api<string>('/task/taskComplete', { form: { taskStudentId: id } }, me);
      const aes = { aesKey: TEST_ENV.VITE_AES_KEY, aesIv: TEST_ENV.VITE_AES_IV };
      return JSON.parse(aesDecrypt(r.obj!, aes)) as {
        smallHomeworks: { id: string; resource: string; yresource: string }[];
      }[];
    };
    const first = (await pages(18002))[0]!.smallHomeworks[0]!;
    const url = new URL(first.resource);
    expect(url.hostname).toBe('qh-user.localhost');
    expect(first.yresource).toContain('/media/10001/p1.mp3');
    // The URL's path without its leading slash is the object's key in the bucket. 18002 is seeded
    // with no exercises, so this is the clip demoRecordings stored at start-up.
    const clip = srv.app.qh.objects.get('qh-user', url.pathname.slice(1))!;
    expect(clip.contentType).toBe('audio/mpeg');
    expect(mp3Frames(clip.bytes).length).toBeGreaterThan(10);

    const w = ls().works.get(18002)!;
    w.exercises = [{ exerciseId: first.id, fileName: '/2026/18102/0316/TS_1.mp3', combinedScore: 50 }];
    expect((await pages(18002))[0]!.smallHomeworks[0]!.resource).toMatch(
      /qh-user\.localhost:\d+\/2026\/18102\//,
    );
  });

  it('cuts whole frames of the stretch asked for', () => {
    // Four MPEG-2 Layer III frames of 56 kbit/s at 22 050 Hz, 26.1 ms each.
    const frame = Buffer.alloc(182, 0);
    // These four bytes give 576 samples a frame and no padding: 72 × 56 000 / 22 050 = 182.86, cut
    // to the 182 bytes allocated above. A wrong size would put the next header where the parser
    // does not expect it.
    frame.set([0xff, 0xf3, 0x70, 0xc0]);
    const file = Buffer.concat([frame, frame, frame, frame]);
    expect(mp3Frames(file).map((f) => Math.round(f.startMs))).toEqual([0, 26, 52, 78]);
    // Only the start of a frame counts. The first starts at 0 and is left out though it sounds
    // until 26 ms; those at 26 and 52 are kept whole, the last running on to 78.
    expect(sliceMp3(file, 20, 60).length).toBe(2 * 182);
  });
});

describe('study records', () => {
  it('adds up works and reading days the same way in the week, the month and the totals', async () => {
    const week = (await srv.api<Day[]>('/user/selectUseDayList', { form: { pageNo: 0, pageSize: 7 } }, me))
      .obj!;
    expect(week).toHaveLength(7);
    const today = new Date(2026, 2, 16).getTime();
    // Newest first, from 16 back to 10 March. Each midnight is built from the calendar date, so a
    // clock change cannot shift it.
    expect(week.map((d) => d.useDay)).toEqual(
      Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 16 - i).getTime()),
    );
    // Today's time is the coin tasks' reading time.
    expect(week[0]!.readCountTime).toBe(ls().readTimeMs.get(1024));
    // Month records carry an extra `date`; it is dropped so that they compare equal to the week's.
    const month = async (m: string) =>
      (
        await srv.api<(Day & { date: string })[]>('/user/getUseDayByMonth', { form: { month: m } }, me)
      ).obj!.map(({ date: _, ...d }) => d);
    const march = await month('2026-03');
    const feb = await month('2026-02');
    expect(march.every((d) => d.useDay >= new Date(2026, 2, 1).getTime() && d.useDay <= today)).toBe(true);
    // Days without reading time are skipped: the week has a record for each of its seven days,
    // while studyDays keeps none for an idle day.
    for (const d of week.filter((x) => x.readCountTime > 0)) expect(march).toContainEqual(d);
    // Yesterday: the shared work 5001 and its three minutes.
    const yesterday = march.find((d) => d.useDay === today - DAY)!;
    expect(yesterday.chapter).toBeGreaterThanOrEqual(1);
    const totals = (
      await srv.api<{ readCountTime: number; chapter: number; word: number }>(
        '/user/selectAll',
        { form: {} },
        me,
      )
    ).obj!;
    const all = [...march, ...feb];
    // The seeded reading days go back 42 days, to 2 February; January takes in older works. The
    // sums match the totals only while no studied day lies before that.
    all.push(...(await month('2026-01')));
    expect(totals.chapter).toBe(all.reduce((n, d) => n + d.chapter, 0));
    // Milliseconds are added up first and cut to seconds once, as in studyTotals; cutting each day
    // separately could lose part of a second per day.
    expect(totals.readCountTime).toBe(Math.floor(all.reduce((n, d) => n + d.readCountTime, 0) / 1000));
    for (const m of ['2026-3', '2026-13', '26-03', ''])
      expect((await srv.api('/user/getUseDayByMonth', { form: { month: m } }, me)).code, m).toBe(-1);
  });

  it('reports the seven days before today: counters in each record, corrections with both recordings', async () => {
    type Row = {
      readNum: number;
      readDay: number;
      avgScore: number;
      originalText: string;
      complateTaskAddress: string;
      resourceAddress: string;
    };
    const report = async (s: Session = me) =>
      (await srv.api<Row[]>('/task/selectWeekReport', undefined, s)).obj!;
    const rows = await report();
    // Works 5001 (86, yesterday) and 5002 (not evaluated, three days ago).
    expect(rows[0]).toMatchObject({ readNum: 2, avgScore: 86 });
    // A lower bound, since seeded reading days in the week count beside the days of the two works.
    expect(rows[0]!.readDay).toBeGreaterThanOrEqual(2);
    expect(rows.every((r) => r.readNum === 2 && r.originalText !== '')).toBe(true);
    expect(new URL(rows[0]!.complateTaskAddress).hostname).toBe('qh-user.localhost');
    expect(rows[0]!.resourceAddress).toContain('/media/');
    // A week on, nothing of it is left.
    t = START + 8 * DAY;
    // The window is now 17 to 23 March, past both works. Rows are built from works, so without any
    // there is no record to carry the counters either.
    expect(await report()).toEqual([]);
    t = START;
    // With the clock back at the start, the empty report comes from the new account having no
    // works, not from the date.
    expect(await report(await srv.otherUser())).toEqual([]);
  });
});

describe('collections', () => {
  it('lists the default collection first and keeps it; others are renamed as typed and deleted', async () => {
    type Theme = { id: number; name: string; collectCount: number; list: unknown[] };
    const list = async (s: Session = me) =>
      (await srv.api<Theme[]>('/collect/getThemeList', { form: { pageNo: 0, pageSize: 15, type: 1 } }, s))
        .obj!;
    const [first, second] = await list();
    expect(first!.id).toBe(3001);
    expect(second).toMatchObject({ id: 18501, collectCount: 5 });
    const edit = (themeId: number, name: string) =>
      srv.api('/collect/editCollectTheme', { form: { themeId: String(themeId), name, type: '1' } }, me);
    expect((await edit(3001, '改名')).code).toBe(-1);
    expect((await edit(18501, '  ')).code).toBe(-1);
    // Blank names are refused, but an accepted one is stored untrimmed: the trailing space must
    // come back in the list.
    expect((await edit(18501, '睡前 ')).code).toBe(0);
    expect((await list())[1]!.name).toBe('睡前 ');
    const del = (themeIds: number) =>
      srv.api('/collect/delCollectTheme', { form: { themeIds, allFlag: 0 } }, me);
    expect((await del(3001)).code).toBe(-1);
    expect((await del(18501)).code).toBe(0);
    expect((await list()).map((x) => x.id)).toEqual([3001]);
    // A new account has its default collection from the first look.
    const other = await srv.otherUser();
    const made = await list(other);
    expect(made.map((x) => x.name)).toEqual(['默认收藏']);
    // The second look must return the same collection, not create another default.
    expect(await list(other)).toEqual(made);
  });

  it('pages a collection’s books by the size asked for and removes only the caller’s entries', async () => {
    const books = async (pageNo: number, pageSize: number) =>
      (
        await srv.api<{ collectId: string }[]>(
          '/collect/collectDetailList',
          { form: { pageNo, pageSize, type: 1, themeId: 18501 } },
          me,
        )
      ).obj!;
    // The seeded collection has five books, so pages of three hold 3 and 2.
    expect(await books(0, 3)).toHaveLength(3);
    expect(await books(1, 3)).toHaveLength(2);
    const other = await srv.otherUser();
    const remove = (ids: string, s: Session) =>
      srv.api('/collect/delCollectDetail', { form: { collectIds: ids } }, s);
    expect((await remove('18511、18512', other)).code).toBe(-1);
    // Succeeds on the same ids after the other reader's refusal, then leaves the last three of the
    // five entries.
    expect((await remove('18511、18512', me)).code).toBe(0);
    expect((await books(0, 20)).map((b) => b.collectId)).toEqual(['18513', '18514', '18515']);
  });
});

describe('log-off', () => {
  it('removes the account’s stars, reading days and default collection', async () => {
    await score(18003, 4);
    // Shows that there is a score to lose, so its absence after log-off means something.
    expect(showData(ls()).score(18003, 1024)).toBe(4);
    expect((await srv.api('/base/logOff', undefined, me)).code).toBe(0);
    const d = showData(ls());
    expect(d.score(18003, 1024)).toBeUndefined();
    // Stars that others gave to the account's own work must go too. deleteUser drops a score when
    // its work is no longer in `ls.works`, which relies on the works being removed before it runs.
    expect([...d.scores.keys()].some((k) => k.startsWith('5001|'))).toBe(false);
    expect(d.readingDays.has(1024)).toBe(false);
    expect(d.defaultThemes.has(1024)).toBe(false);
  });
});
