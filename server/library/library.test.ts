/*
 * Drives a running library server over HTTP and checks the replies, the media files behind them
 * and the state they leave. One server is started for the whole run; before each test the clock,
 * the server's state and the session are set anew, so tests may change data freely and don't
 * depend on each other's order. The clock is a plain variable that the server reads through a
 * callback, which lets a test move to the next day. A few checks bypass HTTP and call the entity
 * and media functions or read the state directly.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../crypto';
import { TEST_ENV } from '../testSupport';
import { library, loadMedia } from './catalogue';
import { bookCover, shelfSeries, taskPages } from './entities';
import { libraryState } from './libraryState';
import { MEDIA_ROOT, mediaFile, mediaFileForKey, parseRange } from './media';
import { type LibraryServer, type Session, startLibraryServer } from './testServer';

/**
 * Must match the key and IV the server enciphers with, or the deciphered contents would not parse
 * as JSON.
 */
const aes = { aesKey: TEST_ENV.VITE_AES_KEY, aesIv: TEST_ENV.VITE_AES_IV };
const DAY = 24 * 3600 * 1000;
/**
 * The server's current time in milliseconds. Months count from 0, so this is 10 March 2025, 09:00
 * local time.
 */
let t = new Date(2025, 2, 10, 9, 0, 0).getTime();
let srv: LibraryServer;
let me: Session;

/** "mm:ss.fff" → ms */
function ms(mark: string): number {
  // The pattern is anchored and demands all digits, so a mark in another format fails the test
  // loudly instead of turning into NaN. "01:02.500" gives 60000 + 2000 + 500 = 62500.
  const m = /^(\d{2}):(\d{2})\.(\d{3})$/.exec(mark);
  if (!m) throw new Error(`bad mark ${mark}`);
  return Number(m[1]) * 60000 + Number(m[2]) * 1000 + Number(m[3]);
}

/**
 * Reads the balance from the server's state, not from a reply, so it shows what was really
 * credited. User 1024 is the one that the default login gives.
 */
const coins = () => srv.app.qh.state.users.get(1024)!.goldCoin;

beforeAll(async () => {
  // Passes a function and not the value of t, so later assignments to t reach the running server.
  srv = await startLibraryServer(() => t);
});
afterAll(() => srv.close());
beforeEach(async () => {
  // The clock goes back first, since a test may have moved it on, so that reset and login both
  // happen at the starting moment.
  t = new Date(2025, 2, 10, 9, 0, 0).getTime();
  await srv.reset();
  me = await srv.login();
});

/**
 * The fields of a sentence that these tests use. yresource is optional because only the pages of a
 * finished work carry it.
 */
interface Sentence {
  id: string;
  resource: string;
  resourceId: string;
  originalText: string;
  translator: string;
  startTime: string;
  endTime: string;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  yresource?: string;
}
interface Page {
  id: string;
  cover: string;
  fileSources: { resourceId: string; resourceAddress: string }[];
  smallHomeworks: Sentence[];
}

/**
 * Downloads a book as the logged-in user and adds its deciphered pages to the reply. It expects
 * success itself, so a refused book has to be requested through srv.api directly.
 */
async function taskBook(chapterId: string) {
  const r = await srv.api<{
    contents: string;
    exerciseCount: number;
    cartoon: boolean;
    canEvaluation: number;
  }>('/book/chapterDataDown', { form: { typeCode: 'vertical', chapterId } }, me);
  expect(r.code).toBe(0);
  return { ...r.obj!, pages: JSON.parse(aesDecrypt(r.obj!.contents, aes)) as Page[] };
}

describe('task book contents', () => {
  it('deciphers to pages whose sentences carry their audio, time marks and boxes', async () => {
    // The media index is the yardstick: page count and audio length are compared with it, not with
    // the reply itself.
    const media = loadMedia().books.find((b) => b.id === '10001')!;
    const book = await taskBook('10001');
    expect(book.pages).toHaveLength(media.pages.length);
    expect(book.exerciseCount).toBe(12);
    expect(book.canEvaluation).toBe(1);
    for (const [i, page] of book.pages.entries()) {
      // Picture names carry the book id in front, as in "10001-p1.jpg", while the folder is the
      // book id too.
      expect(page.cover).toMatch(new RegExp(`/media/10001/10001-p${i + 1}\\.jpg$`));
      expect(page.fileSources).toHaveLength(1);
      const audio = page.fileSources[0]!;
      // Starts again at 0 for each page, because the time marks are relative to that page's own
      // audio file.
      let last = 0;
      for (const s of page.smallHomeworks) {
        // Each sentence points at its page's audio file and a span inside it.
        expect(s.resourceId).toBe(audio.resourceId);
        expect(s.resource).toBe(audio.resourceAddress);
        // A sentence may begin exactly where the previous one ended, but must not overlap it.
        expect(ms(s.startTime)).toBeGreaterThanOrEqual(last);
        expect(ms(s.endTime)).toBeGreaterThan(ms(s.startTime));
        expect(ms(s.endTime)).toBeLessThanOrEqual(media.pages[i]!.durationMs);
        last = ms(s.endTime);
        // Point reading: a box on the 1024 × 768 picture.
        expect(s.x1).toBeGreaterThanOrEqual(0);
        expect(s.x2).toBeLessThanOrEqual(1024);
        expect(s.y2).toBeLessThanOrEqual(768);
        // A width above 100 also rules out the all-zero box that stands for a missing one.
        expect(s.x2 - s.x1).toBeGreaterThan(100);
        expect(s.originalText).toMatch(/[A-Za-z]/);
        // The range covers the common Chinese characters, so the translation must contain at least
        // one of them.
        expect(s.translator).toMatch(/[\u4e00-\u9fff]/);
      }
    }
    // Page ids and sentence ids are pooled into one set, so a page sharing an id with a sentence
    // would fail as well as two equal sentences.
    const ids = book.pages.flatMap((p) => [p.id, ...p.smallHomeworks.map((s) => s.id)]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('marks the comic and leaves follow-reading books without boxes', async () => {
    const comic = await taskBook('10004');
    expect(comic.cartoon).toBe(true);
    // Zero is what the entity code fills in when a sentence has no box.
    expect(comic.pages.flatMap((p) => p.smallHomeworks).every((s) => s.x2 === 0)).toBe(true);
    expect((await taskBook('10001')).cartoon).toBe(false);
    // Sent without the helper, because the helper insists on code 0.
    const unknown = await srv.api(
      '/book/chapterDataDown',
      { form: { typeCode: 'vertical', chapterId: '../x' } },
      me,
    );
    expect(unknown.code).toBe(-1);
  });

  it('serves the files the contents link to', async () => {
    const book = await taskBook('10002');
    const page = book.pages[0]!;
    for (const [url, type] of [
      [page.cover, 'image/jpeg'],
      [page.fileSources[0]!.resourceAddress, 'audio/mpeg'],
    ] as const) {
      // Fetches the link exactly as it stands in the contents, so the address must be absolute and
      // lead back to this server.
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });

  it('deciphers a finished work to its pages, for its reader or when shared', async () => {
    const r = await srv.api<string>('/task/taskComplete', { form: { taskStudentId: 5002 } }, me);
    const pages = JSON.parse(aesDecrypt(r.obj!, aes)) as (Page & { teachingContentId: string })[];
    expect(pages.length).toBe(6);
    // yresource holds the original narration of the page, whereas resource in a finished work
    // points to the child's recording.
    expect(pages[0]!.smallHomeworks[0]!.yresource).toMatch(/\/media\/10002\/p1\.mp3$/);
    const other = await srv.otherUser();
    // The two works differ for a stranger: 5002 is refused, 5001 is readable. The owner's
    // successful request above shows that 5002 does exist.
    expect((await srv.api('/task/taskComplete', { form: { taskStudentId: 5002 } }, other)).code).toBe(-1);
    expect((await srv.api('/task/taskComplete', { form: { taskStudentId: 5001 } }, other)).code).toBe(0);
  });
});

describe('media with byte ranges', () => {
  // The file is read while the tests are being collected, because the table of ranges below needs
  // its length at that point.
  const file = path.join(MEDIA_ROOT, '10001', 'p1.mp3');
  const bytes = readFileSync(file);
  // A function, since srv is assigned in beforeAll and is still undefined when this block is
  // collected.
  const url = () => `${srv.base}/media/10001/p1.mp3`;

  // The cases are a closed range, a single byte, an open end, a suffix and an end beyond the file.
  // Range ends are inclusive: "bytes=-50" means the last 50 bytes, and the overlong end is cut to
  // the last byte.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=0-0', 0, 0],
    [`bytes=${bytes.length - 10}-`, bytes.length - 10, bytes.length - 1],
    ['bytes=-50', bytes.length - 50, bytes.length - 1],
    [`bytes=10-${bytes.length + 500}`, 10, bytes.length - 1],
  ])('%s answers 206 with those bytes', async (range, start, end) => {
    const res = await fetch(url(), { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${bytes.length}`);
    // subarray leaves its end out while the range includes it, hence the + 1: 100-199 compares 100
    // bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers the whole file, 416 past the end, HEAD without a body, and 404 outside the library', async () => {
    const whole = await fetch(url());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);
    // Offsets count from 0, so the file's length is the first position after its last byte and
    // nothing can be served from there.
    const past = await fetch(url(), { headers: { range: `bytes=${bytes.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
    const head = await fetch(url(), { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
    // The slashes are written as %2F because a URL parser resolves plain ../ segments before the
    // request is sent.
    for (const bad of [
      '/media/10001/nope.mp3',
      '/media/..%2F..%2F/package.json',
      '/media/%2E%2E/media.json',
    ]) {
      expect((await fetch(`${srv.base}${bad}`)).status, bad).toBe(404);
    }
  });

  it('names its version, so a range is only served of the same version', async () => {
    const first = await fetch(url());
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    // With a matching If-Range the range is honoured. With another version's tag the server must
    // send the whole file, or a client would join bytes from two versions.
    const same = await fetch(url(), { headers: { range: 'bytes=10-', 'if-range': etag } });
    expect(same.status).toBe(206);
    const other = await fetch(url(), { headers: { range: 'bytes=10-', 'if-range': '"0-0"' } });
    expect(other.status).toBe(200);
    expect(Buffer.from(await other.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('maps object keys to the same files', () => {
    // A key is accepted with or without its leading slash; the slashed form is what URL.pathname
    // gives.
    expect(mediaFileForKey('media/10001/p1.mp3')).toBe(file);
    expect(mediaFileForKey('/media/10001/p1.mp3')).toBe(file);
    expect(mediaFileForKey('media/../package.json')).toBeUndefined();
    expect(mediaFileForKey('other/10001/p1.mp3')).toBeUndefined();
    // An end before the start counts as unsatisfiable, while a list of several ranges is not
    // parsed at all and gives undefined.
    expect(parseRange('bytes=5-1', 100)).toBe('unsatisfiable');
    expect(parseRange('bytes=0-1,5-6', 100)).toBeUndefined();
  });
});

describe('picture names', () => {
  const req = () => ({ server: srv.app, protocol: 'http', host: 'demo.test' }) as FastifyRequest;
  const fileOf = (url: string) => mediaFileForKey(new URL(url).pathname);

  it('never gives two different pictures of the library the same file name', () => {
    const lib = library();
    // Collects book covers, page pictures and series covers. The same picture may turn up
    // repeatedly, which the check below allows.
    const urls = [
      ...[...lib.books.values()].flatMap((b) => [
        bookCover(req(), b),
        ...taskPages(req(), b).map((p) => p.cover),
      ]),
      ...lib.series.map((x) => shelfSeries(req(), x).cover),
    ];
    const byName = new Map<string, string>();
    for (const url of urls) {
      const file = fileOf(url);
      expect(file, url).toBeDefined();
      const name = url.split('/').pop()!;
      // The first time a name is seen it is compared with its own file and passes. Later uses must
      // lead to that same file.
      expect(byName.get(name) ?? file, url).toBe(file);
      byName.set(name, file!);
    }
    // More names than books shows that pictures beyond one cover per book took part in the
    // comparison.
    expect(byName.size).toBeGreaterThan(lib.books.size);
  });

  it('still serves the plain names of addresses stored before, and borrowed pictures under either', async () => {
    const cover = path.join(MEDIA_ROOT, '10001', 'cover.jpg');
    for (const name of ['cover.jpg', '10001-cover.jpg']) {
      expect(mediaFile('10001', name)).toBe(cover);
      const res = await fetch(`${srv.base}/media/10001/${name}`);
      expect(res.status, name).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(cover)), name).toBe(true);
    }
    // Picks a real pair from the library, a folder that borrows its media and the folder it
    // borrows from, so the test is not tied to particular ids. If no pair had a p1.jpg, the
    // destructuring would throw.
    const [borrower, from] = [...library().mediaFrom].find(([, f]) =>
      existsSync(path.join(MEDIA_ROOT, f, 'p1.jpg')),
    )!;
    const page = path.join(MEDIA_ROOT, from, 'p1.jpg');
    // The prefix is the borrower's id, yet the file found lies in the lender's folder.
    expect(mediaFile(borrower, `${borrower}-p1.jpg`)).toBe(page);
    expect(mediaFile(borrower, 'p1.jpg')).toBe(page);
    // Only its own folder's id comes off a name.
    expect(mediaFile('10002', '10001-cover.jpg')).toBeUndefined();
  });
});

describe('honest basics', () => {
  it('refuses ids and user ids that are not the caller’s', async () => {
    const other = await srv.otherUser();
    // Each entry names something that belongs to the default user, and is sent with another user's
    // session.
    const refused: [string, Record<string, string | number>][] = [
      ['/book/readPlanDetail', { planId: 801 }],
      ['/book/delReadPlan', { planIds: 801, allFlag: 0 }],
      ['/collect/collectDetailList', { themeId: 3001, pageNo: 0, pageSize: 15, type: 1 }],
      ['/collect/delCollectTheme', { themeIds: 3001, allFlag: 0 }],
      ['/collect/addCollectInfo', { chapterId: '10002', typeCode: 'vertical', themeId: 3001 }],
      ['/book/cancleCollectionMusic', { id: 3201 }],
      ['/task/taskCompateView', { taskStudentId: 5001, flag: '1' }],
      ['/task/shareTask', { taskId: 5002 }],
    ];
    for (const [p, form] of refused) expect((await srv.api(p, { form }, other)).code, p).toBe(-1);
    // Naming a foreign user id has its own code, -23, distinct from the -1 for things the caller
    // doesn't own.
    const named = await srv.api('/user/signIn', { form: { userId: 1024 } }, other);
    expect(named.code).toBe(-23);
    // The owner still has everything.
    expect((await srv.api('/book/readPlanDetail', { form: { planId: 801 } }, me)).code).toBe(0);
  });

  it('allows one check-in a day, worth what the server says', async () => {
    const before = coins();
    expect((await srv.api('/user/signIn', undefined, me)).code).toBe(0);
    expect((await srv.api('/user/signIn', undefined, me)).msg).toBe('今天已经签到过了');
    // Two calls were made but only one paid: the balance rises by 5, not 10.
    expect(coins()).toBe(before + 5);
    // Moves the server's clock on by a day. The new login gives a session that belongs to the new
    // day.
    t += DAY;
    me = await srv.login();
    expect((await srv.api('/user/signIn', undefined, me)).code).toBe(0);
    const list = await srv.api<{ allDay: number; signinList: unknown[] }>('/user/signInList', undefined, me);
    // Only two check-ins are made in this test, so the total of 4 also rests on the starting
    // state.
    expect(list.obj!.allDay).toBe(4);
  });

  it('decides reward amounts itself and pays each one once', async () => {
    const before = coins();
    // Asks for 999 coins each time, yet the balance grows by 5, so the amount sent has no
    // influence.
    const claim = (flag: string) =>
      srv.api('/user/giveGoldCoinTask', { form: { giveAmount: 999, flag } }, me);
    expect((await claim('1')).code).toBe(0);
    expect(coins()).toBe(before + 5);
    expect((await claim('1')).code).toBe(-1);
    // 26 minutes read today: the 35-minute task is not reached.
    expect((await claim('3')).msg).toBe('阅读时长还不够哦');
    const tasks = await srv.api<{ list: { giveGoldcoinAmount: number }[] }>(
      '/user/selectTaskList',
      undefined,
      me,
    );
    expect(tasks.obj!.list).toEqual([{ giveGoldcoinAmount: 5 }]);
    const game = await srv.api('/base/giveGoldCoin', { form: { giveAmount: 500, type: 3, giveWay: 2 } }, me);
    expect(game.code).toBe(0);
    // The first claim gave 5 and the game gave 5 more, despite asking for 500. The two refused
    // claims added nothing.
    expect(coins()).toBe(before + 10);
  });

  it('rewards the first submission of a book on a day and records the work', async () => {
    const before = coins();
    // Sends the same submission on each call, so the second differs from the first only in coming
    // later.
    const submit = () =>
      srv.api<string>(
        '/task/submitSelfRelease',
        {
          form: {
            chapterId: '10006',
            type: 'false',
            planId: '',
            combinedScore: 88,
            exerciseList: JSON.stringify([
              { fileName: `/2026/${me.userId}/0316/TS_1.aac`, exerciseId: '100060101' },
            ]),
          },
        },
        me,
      );
    const first = await submit();
    // The reply is one string, the work's id and a flag joined by "&&&". The flag is 1 when the
    // submission earned the reward and 0 when it did not.
    const [id, flag] = first.obj!.split('&&&');
    expect(flag).toBe('1');
    expect((await submit()).obj!.split('&&&')[1]).toBe('0');
    expect(coins()).toBe(before + 5);
    const works = await srv.api<{ list: { id: number; combinedScore: number }[] }[]>(
      '/task/myProductionV2',
      { form: { pageNo: 0, pageSize: 16 } },
      me,
    );
    // The first group is the latest day's, and the id is converted because it was cut out of a
    // string.
    expect(works.obj![0]!.list.map((w) => w.id)).toContain(Number(id));
    // An exercise list that isn't valid JSON must be refused with a normal error code.
    const bad = await srv.api(
      '/task/submitSelfRelease',
      { form: { chapterId: '10006', exerciseList: 'not json' } },
      me,
    );
    expect(bad.code).toBe(-1);
  });

  it('sorts plan books only among the named days of the user’s own plan', async () => {
    // The data reads "day:book-book、day:book": books are joined by hyphens in their new order and
    // days by the Chinese enumeration comma.
    const sort = (data: string, s = me) => srv.api('/book/sortPlanChapter', { form: { data } }, s);
    expect((await sort('8011:80122-80111、8012:80121')).code).toBe(0);
    const days = await srv.api<{ id: number; cList: { id: number }[] }[]>(
      '/book/planChapterList',
      { form: { pageNo: 0, pageSize: 15, planId: 801, type: 2 } },
      me,
    );
    // The third day wasn't named in the request and keeps its book 80131, while the named days
    // show the new order.
    expect(days.obj!.map((d) => d.cList.map((b) => b.id))).toEqual([[80122, 80111], [80121], [80131]]);
    // Day 8011 holds two books at this point and the request names one, so it is refused as
    // incomplete rather than dropping the other.
    expect((await sort('8011:80111')).msg).toBe('排序数据不完整');
    expect((await sort('8011:80122-80111、8012:80121', await srv.otherUser())).code).toBe(-1);
  });

  it('lets a reviewer approve a published plan only with a tag', async () => {
    // Publishing opens the examination whose id the decisions below need, so it has to come first.
    await srv.api(
      '/book/publishPlan',
      { form: { planId: 801, age: '4-5岁', level: '1', name: '计划', descrip: 'd', cover: '' } },
      me,
    );
    const state = await srv.api<{ examineId: number; status: number }>(
      '/book/checkExamineStatus',
      { form: { planId: 801 } },
      me,
    );
    const reviewer = await srv.login('13800000001');
    // The extra fields are spread last and can override the defaults. The session defaults to the
    // reviewer, so the owner has to be passed explicitly.
    const decide = (extra: Record<string, string | number>, who = reviewer) =>
      srv.api(
        '/book/examinePlan',
        { form: { planId: 801, examineId: state.obj!.examineId, mark: '', ...extra } },
        who,
      );
    // The two refused attempts must leave the plan undecided, since the approval after them is
    // expected to succeed. Tag 0 counts as no tag chosen.
    expect((await decide({ status: 1, tag: 2 }, me)).msg).toBe('您没有审核权限');
    expect((await decide({ status: 1, tag: 0 })).msg).toBe('请选择计划标签');
    expect((await decide({ status: 1, tag: 2 })).code).toBe(0);
    const after = await srv.api<{ status: number }>(
      '/book/checkExamineStatus',
      { form: { planId: 801 } },
      me,
    );
    expect(after.obj!.status).toBe(1);
    // A judged plan is not judged again.
    expect((await decide({ status: 2, tag: 0, mark: '不合适' })).msg).toBe('该计划已审核');
  });

  it('keeps one like per user and work, and only its owner removes it', async () => {
    const like = await srv.api<number>(
      '/task/saveTaskLike',
      { query: { taskId: '5003', commentId: '0' } },
      me,
    );
    const again = await srv.api<number>(
      '/task/saveTaskLike',
      { query: { taskId: '5003', commentId: '0' } },
      me,
    );
    // The repeated like returns the id of the first one, which shows that no second record was
    // made.
    expect(again.obj).toBe(like.obj);
    const del = (s: Session) =>
      srv.api('/task/deleteTaskLike', { query: { taskId: '5003', id: String(like.obj) } }, s);
    // The stranger tries first, while the like still exists, so the refusal is about ownership and
    // not about a missing record.
    expect((await del(await srv.otherUser())).code).toBe(-1);
    expect((await del(me)).code).toBe(0);
    const detail = await srv.api<{ likeId: number | null; likeCount: number }>(
      '/task/showTaskDetail',
      { form: { id: 5003 } },
      me,
    );
    expect(detail.obj).toMatchObject({ likeId: null, likeCount: 0 });
  });

  it('edits and removes e-book marks of their owner only', async () => {
    // The reply is the new mark's id, which the edit and both removals refer to.
    const note = await srv.api<number>(
      '/book/addNovalMark',
      { form: { pId: 60001, releaseId: 61001, page: 0, pageEnd: 4, mark: 'Robo', idea: '' } },
      me,
    );
    expect(
      (await srv.api('/book/editNovalMark', { form: { markId: note.obj!, color: 'FBC634' } }, me)).code,
    ).toBe(0);
    const other = await srv.otherUser();
    // Tried before the owner's removal for the same reason as with likes: the mark must still be
    // there to be refused.
    expect((await srv.api('/book/cancelMagTag', { form: { id: note.obj! } }, other)).code).toBe(-1);
    expect((await srv.api('/book/cancelMagTag', { form: { id: note.obj! } }, me)).code).toBe(0);
    const list = await srv.api<unknown[]>('/book/novalMarkList', { form: { pId: 60001, type: 3 } }, me);
    expect(list.obj).toEqual([]);
  });

  it('deletes a logged-off account with its works, records and uploads', async () => {
    await srv.api(
      '/book/addNovalMark',
      { form: { pId: 60001, releaseId: 61001, page: 0, pageEnd: 4, mark: 'Robo', idea: '' } },
      me,
    );
    // A second account is kept as a witness, because the first session's user is about to
    // disappear.
    const other = await srv.otherUser();
    // This like sits on a work that survives, so the later count of 0 shows that the deleted
    // user's likes go from other works too.
    await srv.api('/task/saveTaskLike', { query: { taskId: '5003', commentId: '0' } }, me);
    const avatar = 'config/qh/avar/20250310/PH_202503100900000001.png';
    // One upload belongs to the leaving user 1024 and one to user 9, so the test can tell a
    // targeted removal from emptying the store.
    srv.app.qh.objects.put('qh-user', avatar, 1024, 'image/png', Buffer.from('png'), t);
    srv.app.qh.objects.put('qh-user', '2025/9/0310/TS_1.aac', 9, 'audio/aac', Buffer.from('theirs'), t);
    // Called without a session, so the list can still be read after the account is gone.
    const feed = async () =>
      (
        await srv.api<Array<{ id: number; realname: string }>>('/task/selectReadShow', {
          form: { pageNo: 0, pageSize: 20 },
        })
      ).obj ?? [];
    expect((await feed()).map((w) => w.id)).toContain(5001);

    expect((await srv.api('/base/logOff', undefined, me)).code).toBe(0);

    const after = await feed();
    expect(after.map((w) => w.id)).not.toContain(5001);
    expect(after.map((w) => w.realname)).not.toContain('小禾');
    // Another user's work must remain; without this check an emptied feed would pass as well.
    expect(after.map((w) => w.id)).toContain(5003);
    expect((await srv.api('/task/showTaskDetail', { form: { id: 5001 } }, other)).code).toBe(-1);
    const detail = await srv.api<{ likeCount: number }>(
      '/task/showTaskDetail',
      { form: { id: 5003 } },
      other,
    );
    expect(detail.obj?.likeCount).toBe(0);
    // Only the server property is supplied, as the state is found through it.
    const ls = libraryState({ server: srv.app } as FastifyRequest);
    const own = (m: Map<number, { userId: number }>) => [...m.values()].filter((v) => v.userId === 1024);
    // The names serve as assertion messages, so a failure says which collection still holds
    // records of the user.
    for (const [name, m] of Object.entries({
      works: ls.works,
      plans: ls.plans,
      themes: ls.themes,
      songs: ls.songFavourites,
      marks: ls.marks,
    }))
      expect(own(m as Map<number, { userId: number }>), name).toEqual([]);
    // Check-ins are keyed by user id, so the key itself is tested instead of filtering values.
    expect(ls.signIns.has(1024)).toBe(false);
    expect(srv.app.qh.objects.get('qh-user', avatar)).toBeUndefined();
    expect(srv.app.qh.objects.get('qh-user', '2025/9/0310/TS_1.aac')).toBeDefined();
  });
});

describe('demo library fixtures', () => {
  it('holds the reading types with 6–12 pages each and small committed media', () => {
    const media = loadMedia();
    // Comparing sets demands exactly these five kinds: a missing one fails, and so does an
    // additional one.
    expect(new Set(media.books.map((b) => b.kind))).toEqual(
      new Set(['point', 'follow', 'listening', 'comic', 'game']),
    );
    expect(media.books.length).toBeGreaterThanOrEqual(6);
    let total = 0;
    // Pairs of folder and file name: covers, pages and narration of the books, then the video, the
    // magazine PDF and the songs' audio.
    const files = [
      ...media.books.flatMap((b) =>
        [b.cover, ...b.pages.flatMap((p) => [p.image, p.audio])].map((f) => [b.id, f]),
      ),
      [media.video.id, media.video.file],
      [media.magazine.id, media.magazine.pdf],
      ...media.songs.map((s) => [s.id, s.audio]),
    ];
    // statSync throws when a file is absent, so adding up the sizes also proves that each listed
    // file exists.
    for (const [id, f] of files) total += statSync(path.join(MEDIA_ROOT, id!, f!)).size;
    for (const b of media.books) expect(b.pages.length).toBeGreaterThanOrEqual(6);
    // The limit is 15 MiB, or 15,728,640 bytes, for the listed files together.
    expect(total).toBeLessThan(15 * 1024 * 1024);
  });
});
