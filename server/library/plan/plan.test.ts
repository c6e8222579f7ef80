// The plan rules of the demo server, on a fixed clock: Monday 16 March 2026, 10:00 in the local time
// zone (the server's dates are local dates).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { libraryStateOf } from '../libraryState';
import { type LibraryServer, type Session, startLibraryServer } from '../testServer';
import { MAX_PLANS_PER_USER, plansOf } from './planStore';

/**
 * Takes the month as people count it, from 1: `at(3, 16, 10)` is 16 March, 10:00. `Date` itself
 * counts months from 0.
 */
const at = (month: number, day: number, hour = 0) => new Date(2026, month - 1, day, hour).getTime();
const NOW = at(3, 16, 10);
const DAY = 24 * 3600e3;
/**
 * The account that may judge submissions; the demo child from the plain `login()` may not, as the
 * publishing tests show.
 */
const REVIEWER = '13800000001';

let srv: LibraryServer;
let me: Session;
/**
 * The server reads this variable through the closure passed at the start, so a test moves the
 * server's clock by assigning it.
 */
let t = NOW;

beforeAll(async () => {
  srv = await startLibraryServer(() => t);
});
afterAll(() => srv.close());
beforeEach(async () => {
  t = NOW;
  await srv.reset();
  me = await srv.login();
});

type Obj = Record<string, unknown>;
/**
 * The default session is looked up at each call, so after a test logs in again later calls use the
 * new `me`.
 */
const call = async <T = unknown>(path: string, form: Record<string, string | number> = {}, s = me) =>
  srv.api<T>(path, { form }, s);
/**
 * Keeps the order of the list, so comparing with `toEqual` checks the sorting as well as the
 * selection.
 */
const ids = (list: unknown) => (list as Obj[]).map((x) => x.id);

describe('the plan square', () => {
  it('filters by exact age and level and by a part of the name, and pages', async () => {
    // The given fields override the paging defaults. An empty `age` or `level` means no filter on
    // that field.
    const list = (form: Record<string, string | number>) =>
      call<Obj[]>('/book/publicPlanList', { pageNo: 0, pageSize: 20, ...form });
    expect(ids((await list({ age: '6-8岁', level: '' })).obj)).toEqual([16002, 16005]);
    expect(ids((await list({ age: '6-8岁', level: '2' })).obj)).toEqual([16005]);
    // Age is compared as a whole string, so leaving out the final 岁 finds nothing, whereas a name
    // needs only to contain the text.
    expect(ids((await list({ age: '6-8', level: '' })).obj)).toEqual([]);
    expect(ids((await list({ name: '阅读' })).obj)).toEqual([701, 16004, 16006, 16007]);
    const first = await call<Obj[]>('/book/publicPlanList', { pageNo: 0, pageSize: 8, age: '', level: '' });
    const second = await call<Obj[]>('/book/publicPlanList', { pageNo: 1, pageSize: 8, age: '', level: '' });
    expect(first.obj).toHaveLength(8);
    // The demo's own passed plan leads; a tourist sees the same square.
    expect(first.obj![0]!.id).toBe(16104);
    // Ten plans are on the square: eight fill page 0 and two are left for page 1, since pages
    // count from 0.
    expect([...ids(first.obj), ...ids(second.obj)]).toHaveLength(10);
    expect((await srv.api('/book/publicPlanList', { form: { pageNo: 0, pageSize: 8 } })).code).toBe(0);
  });

  it('joins a plan as the user’s own copy, once, and counts the joiner', async () => {
    const before = await call<Obj>('/book/publicPlanDetail', { planId: 16001 });
    // The numbers of the source before joining. The copy below must show the same 10 days and 20
    // books, and the joiner raises 342 to 343.
    expect(before.obj).toMatchObject({ joinCount: 342, day: 10, addCount: 20, code: 'QH16001', tag: 3 });
    expect((await call('/book/checkJoinStatus', { code: 'QH16001' })).obj).toBe(0);
    expect((await call('/book/addReadPlanByCodeV2', { planCode: 'QH16001' })).code).toBe(0);
    expect((await call('/book/checkJoinStatus', { code: 'QH16001' })).obj).toBe(1);
    // A second join is refused, so the count below rises by one and not by two.
    expect((await call('/book/addReadPlanByCodeV2', { planCode: 'QH16001' })).msg).toBe('您已加入该计划');
    const after = await call<Obj>('/book/publicPlanDetail', { planId: 16001 });
    expect(after.obj).toMatchObject({ joinCount: 343 });
    expect((after.obj!.list as Obj[])[0]).toMatchObject({ id: 1024, name: '小禾' });
    // The copy is an added plan, apart from the created ones, with the source's facts and books.
    const added = await call<Obj[]>('/book/readPlanList', { pageNo: 0, pageSize: 15, flag: 2 });
    const copy = added.obj!.find((p) => p.name === '21天英语启蒙计划')!;
    // A `startDate` of 0 marks a plan that has not been started: the copy takes over the content,
    // and the joiner picks the day.
    expect(copy).toMatchObject({ age: '4-5岁', level: '0', day: 10, count: 20, startDate: 0 });
    // Without `flag` the list holds the plans the user created. The joined copy must not appear
    // there, although the user owns it.
    const created = await srv.api<Obj[]>(
      '/book/readPlanList',
      { query: { pageNo: '0', pageSize: '15' } },
      me,
    );
    expect(ids(created.obj)).not.toContain(copy.id);
    expect(ids(created.obj)).toEqual(expect.arrayContaining([801, 16101, 16102, 16104, 16105, 16106]));
    // The new copy comes before the plan joined earlier.
    expect(ids(added.obj)).toEqual([copy.id, 16103]);
    // A share code adds anybody's plan; one's own is refused; a wrong one too.
    const other = await srv.otherUser();
    // 16101 is the demo child's own plan and not on the square, yet its share code is enough for
    // another user to join it.
    expect((await call('/book/addReadPlanByCodeV2', { planCode: 'QH16101' }, other)).code).toBe(0);
    expect((await call('/book/addReadPlanByCodeV2', { planCode: 'QH16101' })).msg).toBe('这是您自己的计划');
    expect((await call('/book/addReadPlanByCodeV2', { planCode: 'QH0' })).msg).toBe('序列号无效');
  });

  it('gives new plans and copies random share codes, never one from the plan’s id', async () => {
    const made = await call<{ id: number }>('/book/addReadPlan', { name: '新计划', day: 3 });
    await call('/book/addReadPlanByCodeV2', { planCode: 'QH16001' });
    const detail = async (planId: number) =>
      (await call<{ code: string }>('/book/readPlanDetail', { planId })).obj!.code;
    // The list of joined plans begins with the latest one, so its first entry is the copy just
    // made.
    const copyId = (await call<Obj[]>('/book/readPlanList', { flag: 2, pageNo: 0, pageSize: 15 })).obj![0]!
      .id;
    const codes = [await detail(made.obj!.id), await detail(Number(copyId))];
    for (const [code, id] of [
      [codes[0], made.obj!.id],
      [codes[1], copyId],
    ]) {
      // Seeded plans have codes made from their ids, such as QH16001. Plans made at run time get
      // QH and ten digits, so that knowing an id doesn't give the code.
      expect(code).toMatch(/^QH\d{10}$/);
      // Ten random digits hold the id's digits somewhere now and then: only the code made from it is wrong.
      expect(code).not.toBe(`QH${id}`);
    }
    expect(codes[0]).not.toBe(codes[1]);
    // The random code is the one that joins.
    const other = await srv.otherUser();
    expect((await call('/book/addReadPlanByCodeV2', { planCode: codes[0]! }, other)).code).toBe(0);
    // The code built from the id belongs to no plan, so joining with it fails.
    expect((await call('/book/addReadPlanByCodeV2', { planCode: `QH${made.obj!.id}` }, other)).code).toBe(-1);
  });

  it('holds a bounded number of plans per user, made or joined', async () => {
    const ls = libraryStateOf(srv.app.qh);
    // One of the user's plans serves as the template for filling the store directly, which spares
    // a request for each plan up to the limit.
    const mine = [...ls.plans.values()].find((p) => p.userId === Number(me.userId))!;
    // Counting starts from the plans the user already has, so the loop ends exactly at the limit
    // whatever the seed holds.
    for (let n = plansOf(ls, mine.userId); n < MAX_PLANS_PER_USER; n++) {
      const id = ls.id();
      // Each clone gets its own id, because the map would otherwise overwrite one entry again and
      // again, and its own code. The spread is shallow, so nested data is shared with the
      // template; that does no harm while only the number of plans matters.
      ls.plans.set(id, { ...mine, id, code: `QHX${id}`, fromPublic: undefined });
    }
    expect((await call('/book/addReadPlan', { name: '再一个', day: 3 })).msg).toBe('计划数量已达上限');
    expect((await call('/book/addReadPlanByCodeV2', { planCode: 'QH16001' })).msg).toBe('计划数量已达上限');
    // The limit is counted per user: another account can still make a plan while this one is full.
    expect((await call('/book/addReadPlan', { name: '再一个', day: 3 }, await srv.otherUser())).code).toBe(0);
  });
});

describe('the user’s plans', () => {
  it('starts a plan with books on a day from today on, and moves it only before it began', async () => {
    const start = (planId: number, startDate: string) => call('/book/execute', { planId, startDate });
    // 16102 has days but no books, and the missing books are reported even though the date is a
    // good one.
    expect((await start(16102, '2026-03-20')).msg).toBe('请添加绘本');
    expect((await start(16101, '2026-03-15')).msg).toBe('请选择今天之后的日期');
    // 31 February is no calendar day and gets the same answer as a day in the past.
    expect((await start(16101, '2026-02-31')).msg).toBe('请选择今天之后的日期');
    expect((await start(16101, '2026-03-20')).code).toBe(0);
    // Moving the start from the 20th to the 18th is allowed because on the 16th neither day has
    // come yet.
    expect((await start(16101, '2026-03-18')).code).toBe(0);
    const detail = await call<Obj>('/book/readPlanDetail', { planId: 16101 });
    expect(detail.obj).toMatchObject({ status: 1, startDate: at(3, 18) });
    // The clock now stands on 18 March, the plan's first day. From that day on the start is fixed,
    // even for a later date.
    t = NOW + 2 * DAY;
    me = await srv.login();
    expect((await start(16101, '2026-03-25')).msg).toBe('该计划已执行');
    expect((await start(801, '2026-03-20')).msg).toBe('该计划已执行');
  });

  it('gives this month’s plan days with their dates and read state, several plans on one date as one day', async () => {
    const r = await call<{ status: number; pubDate: number; list: Obj[] }[]>('/book/dayChapterList');
    // Reduces each day to its date, its read state and the ids of its books, which are ids of plan
    // records and not of chapters.
    const days = r.obj!.map((d) => ({
      date: new Date(d.pubDate).getDate(),
      status: d.status,
      books: d.list.map((b) => b.id),
    }));
    // "三月晨读" runs from the 10th (all read but the 12th); 801 starts today and meets it.
    expect(days.slice(0, 7)).toEqual([
      { date: 10, status: 1, books: [expect.any(Number)] },
      { date: 11, status: 1, books: [expect.any(Number)] },
      { date: 12, status: 0, books: [expect.any(Number)] },
      { date: 13, status: 1, books: [expect.any(Number)] },
      { date: 14, status: 1, books: [expect.any(Number)] },
      { date: 15, status: 1, books: [expect.any(Number)] },
      { date: 16, status: 0, books: expect.arrayContaining([expect.any(Number), 80111]) },
    ]);
    // At the end of the month only that month's days come.
    t = at(3, 31, 10);
    me = await srv.login();
    // With a start on 31 March the plan's first day falls in March and the following ones in
    // April, so it crosses the border between two monthly lists.
    await call('/book/execute', { planId: 16101, startDate: '2026-03-31' });
    const end = await call<{ pubDate: number }[]>('/book/dayChapterList');
    // `getMonth()` counts from 0, so 2 is March.
    expect(end.obj!.every((d) => new Date(d.pubDate).getMonth() === 2)).toBe(true);
    t = at(4, 1, 10);
    me = await srv.login();
    const april = await call<{ pubDate: number }[]>('/book/dayChapterList');
    // After midnight the same plan shows its days from 1 to 4 April, and the day of 31 March is no
    // longer listed.
    expect(april.obj!.map((d) => new Date(d.pubDate).getDate())).toEqual([1, 2, 3, 4]);
  });

  it('puts a read book on a later day of the same plan for review, once', async () => {
    const review = (dayId: number, chapterId = '10001') =>
      call('/book/addReview', { planId: 801, dayId, chapterId });
    const days = await call<{ id: number; day: number }[]>('/book/getDayList', { planId: 801 });
    // The plan started today and has three days, with ids 8011 to 8013. The 8011 used below is
    // therefore today and 8013 is the 18th.
    expect(days.obj!.map((d) => d.day)).toEqual([at(3, 16), at(3, 17), at(3, 18)]);
    // Today itself is too early for a review; the day has to lie after it.
    expect((await review(8011)).msg).toBe('请选择今天之后的日期');
    // The day is fine here, but chapter 10005 isn't in the plan, and a review can only repeat a
    // book the plan already has.
    expect((await review(8013, '10005')).msg).toBe('该绘本不在计划中');
    expect((await review(8013)).code).toBe(0);
    expect((await review(8013)).msg).toBe('该绘本已在当天的复习列表中');
    expect(
      (await call('/book/addReview', { planId: 801, dayId: 8013, chapterId: '10001' }, await srv.otherUser()))
        .code,
    ).toBe(-1);
  });

  it('adds days up to 150 but never lowers the total, and deletes a day renumbering the rest', async () => {
    // `day` is the new total, not the number of days to add.
    const total = (day: number) => call('/book/addReadPlanDay', { planId: 801, day });
    expect((await total(1)).msg).toBe('阅读天数只能增加');
    // The plan has 3 days already, so asking for 3 is refused like a lower number: the total has
    // to grow.
    expect((await total(3)).msg).toBe('阅读天数只能增加');
    expect((await total(151)).msg).toBe('阅读天数最多150天');
    // 150 itself is still allowed; 151 is the first total refused.
    expect((await total(150)).code).toBe(0);
    expect((await call('/book/delPlanChapter', { planId: 801, allFlag: 0, dayIds: 8012 })).code).toBe(0);
    const days = await call<{ id: number; sort: number }[]>('/book/planChapterList', {
      pageNo: 0,
      pageSize: 15,
      planId: 801,
      type: 2,
    });
    // Day 8013 moves up from place 3 to place 2 but keeps its id, so callers must identify a day
    // by id and not by its place.
    expect(days.obj!.slice(0, 2).map((d) => [d.id, d.sort])).toEqual([
      [8011, 1],
      [8013, 2],
    ]);
    // 150 days less the deleted one.
    expect((await call<Obj>('/book/readPlanDetail', { planId: 801 })).obj!.day).toBe(149);
    expect((await call('/book/delPlanChapter', { planId: 801, allFlag: 0, dayIds: 8012 })).msg).toBe(
      '计划日不存在',
    );
    // Ids are joined with the mark 、. Record 80111 belongs to the plan and 1 does not, and one
    // unknown id is enough to refuse the request.
    expect((await call('/book/delPlanChapter', { planId: 801, allFlag: 0, cIds: '80111、1' })).msg).toBe(
      '绘本不在计划中',
    );
  });

  it('adds only books that are not in the plan, spread over the days or to one day', async () => {
    expect((await call('/book/addPlanChapterV2', { planId: 16102, cIds: '10001、10002、10003' })).code).toBe(
      0,
    );
    const days = await call<{ cList: Obj[] }[]>('/book/planChapterList', {
      pageNo: 0,
      pageSize: 15,
      planId: 16102,
      type: 2,
    });
    // Three books over seven empty days: the books go one to a day from the first day on, and the
    // last four days stay empty.
    expect(days.obj!.map((d) => d.cList.map((b) => b.chapterId))).toEqual([
      ['10001'],
      ['10002'],
      ['10003'],
      [],
      [],
      [],
      [],
    ]);
    // The check covers the whole plan and not just the named day: 10002 lies on another day,
    // 16206, and is refused for 16210 too.
    expect((await call('/book/addPlanChapterV1', { planId: 16102, dayId: 16210, cIds: '10002' })).msg).toBe(
      '所选绘本已在计划中',
    );
    expect((await call('/book/addPlanChapterV1', { planId: 16102, dayId: 16210, cIds: '10006' })).code).toBe(
      0,
    );
    // The add-books lists tell the day that holds a book.
    const books = await call<Obj[]>('/book/getChapterList', {
      planId: 16102,
      propertyId: '2012',
      pageNo: 0,
      pageSize: 20,
    });
    expect(books.obj![0]).toMatchObject({ chapterId: '10002', dId: 16206 });
    const unheld = await call<Obj[]>('/book/getChapterList', {
      planId: 16102,
      propertyId: '2031',
      pageNo: 0,
      pageSize: 20,
    });
    // A `dId` of -1 says that no day of the plan holds the book.
    expect(unheld.obj![0]).toMatchObject({ chapterId: '10004', dId: -1 });
  });

  it('reorders books within and across days only as a whole: no record lost, doubled or foreign', async () => {
    // The data has the form `day:record-record`, with days joined by 、 and the records in their
    // new order.
    const sort = (data: string, s = me) => call('/book/sortPlanChapter', { data }, s);
    const days = async () =>
      (
        await call<{ id: number; cList: { id: number }[] }[]>('/book/planChapterList', {
          pageNo: 0,
          pageSize: 15,
          planId: 16101,
          type: 2,
        })
      )
        .obj!.slice(0, 2)
        .map((d) => [d.id, d.cList.map((b) => b.id)]);
    expect(await days()).toEqual([
      [16200, [16400, 16401]],
      [16201, [16402, 16403]],
    ]);
    // The records given must be exactly those the named days hold now. In turn: one is left out,
    // one comes twice, 16404 belongs to neither day, a day is named twice, an id is no number, and
    // the data is empty.
    const refused: [string, string][] = [
      ['16200:16401', '排序数据不完整'],
      ['16200:16400-16401-16401', '排序数据不完整'],
      ['16200:16400、16201:16401-16402-16403-16404', '排序数据不完整'],
      ['16200:16401-16400、16200:16400-16401', '计划日不存在'],
      ['16200:x', '参数错误'],
      ['', '参数错误'],
    ];
    // The input is compared along with the message, so a failure shows which case it was.
    for (const [data, msg] of refused) expect([data, (await sort(data)).msg]).toEqual([data, msg]);
    expect((await sort('16200:16401-16400', await srv.otherUser())).msg).toBe('计划日不存在');
    // The refused requests must leave the order as it was, with no part of them applied.
    expect(await days()).toEqual([
      [16200, [16400, 16401]],
      [16201, [16402, 16403]],
    ]);

    // Record 16400 moves to the second day. Together the two days still name the same four
    // records, so the move is complete.
    expect((await sort('16200:16401、16201:16402-16400-16403')).code).toBe(0);
    // A day without a colon is left empty. It still has to be named, because its record 16401 is
    // moving to the other day.
    expect((await sort('16200、16201:16401-16402-16400-16403')).code).toBe(0);
    expect(await days()).toEqual([
      [16200, []],
      [16201, [16401, 16402, 16400, 16403]],
    ]);
  });

  it('marks the plan book a finished task names as read, and only that one', async () => {
    // `planId` carries the id of a book record inside a plan, not the id of the plan. The chapter
    // is 10001 in each call, so the record decides whether the two match.
    const submit = (planId: number) =>
      call('/task/submitSelfRelease', {
        chapterId: '10001',
        type: 'false',
        planId,
        combinedScore: 90,
        exerciseList: JSON.stringify([
          { fileName: `/2026/${me.userId}/0316/TS_1.aac`, exerciseId: '100010101' },
        ]),
      });
    await call('/book/addReview', { planId: 801, dayId: 8013, chapterId: '10003' });
    // The task itself is accepted although the record doesn't match; only the plan's read marks
    // stay untouched.
    expect((await submit(80121)).code).toBe(0);
    const days = await call<{ cList: { id: number; status: number }[] }[]>('/book/planChapterList', {
      pageNo: 0,
      pageSize: 15,
      planId: 801,
      type: 2,
    });
    // The record named another book: nothing changes; the review copy of a read book stays unread.
    expect(days.obj!.flatMap((d) => d.cList.map((b) => b.status))).toEqual([1, 0, 0, 0, 0]);
    // A record of another plan whose book it is.
    expect((await submit(16405)).code).toBe(0);
    const other = await call<{ cList: { id: number; status: number }[] }[]>('/book/planChapterList', {
      pageNo: 0,
      pageSize: 15,
      planId: 16101,
      type: 2,
    });
    expect(other.obj!.flatMap((d) => d.cList.filter((b) => b.status === 1).map((b) => b.id))).toEqual([
      16405,
    ]);
    // A record id that exists nowhere is refused, unlike a record that holds another book.
    expect((await submit(424242)).msg).toBe('计划不存在');
  });
});

describe('publishing and review', () => {
  it('publishes, refuses a non-reviewer, passes with a badge and shows the plan on the square', async () => {
    const reviewer = await srv.login(REVIEWER);
    // The defaults form a valid submission, and each call overrides just the field it wants to
    // test.
    const publish = (form: Record<string, string | number>) =>
      call('/book/publishPlan', {
        planId: 16101,
        age: '6-8岁',
        level: '2',
        name: '亲子共读',
        descrip: 'd',
        cover: '',
        ...form,
      });
    expect((await publish({ age: '请选择' })).msg).toBe('适用年龄段无效');
    expect((await publish({ cover: '/plan/qh/cover/202603/PH_202603161000001234.png' })).msg).toBe(
      '封面无效',
    );
    // The name has 16 characters, one over the limit.
    expect((await publish({ name: '一二三四五六七八九十一二三四五六' })).msg).toBe('计划名称最多15字');
    // Age and level may be left empty, and so may the cover. This submission is the one judged
    // below.
    expect((await publish({ age: '', level: '' })).code).toBe(0);
    // While a submission waits for its judgement the plan can't be submitted again.
    expect((await publish({})).msg).toBe('计划正在审核中');
    const state = await call<{ status: number; examineId: number }>('/book/checkExamineStatus', {
      planId: 16101,
    });
    expect(state.obj).toMatchObject({ status: 0, planId: 16101 });
    // A plan that was never submitted gives null, not an error.
    expect((await call('/book/checkExamineStatus', { planId: 16102 })).obj).toBeNull();
    // Judging needs the plan's id and the id of its examine record, which is why the status is
    // fetched first.
    const judge = (form: Record<string, string | number>, s: Session) =>
      call(
        '/book/examinePlan',
        { planId: 16101, examineId: state.obj!.examineId, tag: 0, mark: '', ...form },
        s,
      );
    expect((await judge({ status: 1, tag: 3 }, me)).msg).toBe('您没有审核权限');
    expect((await call('/book/examinePlanList', { pageNo: 0, pageSize: 8, type: 2 })).msg).toBe(
      '您没有审核权限',
    );
    const pending = await call<Obj[]>(
      '/book/examinePlanList',
      { pageNo: 0, pageSize: 8, type: 2, status: 0 },
      reviewer,
    );
    // The new submission comes first, followed by the seeded 16150 of another user.
    expect(pending.obj!.map((r) => r.planId)).toEqual([16101, 16150]);
    expect((await call('/book/checkExamineStatus', { planId: 16101 }, reviewer)).code).toBe(0);
    // A tag of 0 means that none was chosen, and passing a plan requires one.
    expect((await judge({ status: 1 }, reviewer)).msg).toBe('请选择计划标签');
    expect((await judge({ status: 1, tag: 3 }, reviewer)).code).toBe(0);
    // A judgement is final for its record: once passed, it can't be turned into a rejection.
    expect((await judge({ status: 2, mark: 'x' }, reviewer)).msg).toBe('该计划已审核');
    // Passing is what puts the plan on the square; it arrives with the chosen tag and with no
    // joiners yet.
    const square = await call<Obj[]>('/book/publicPlanList', { pageNo: 0, pageSize: 8, name: '亲子' });
    expect(square.obj).toEqual([
      expect.objectContaining({ id: 16101, code: 'QH16101', tag: 3, joinCount: 0 }),
    ]);
  });

  it('shows a submission that is not on the square to the reviewer only', async () => {
    const reviewer = await srv.login(REVIEWER);
    const detail = (s: Session) => call<Obj>('/book/publicPlanDetail', { planId: 16150 }, s);
    const days = (s: Session) =>
      call<Obj[]>('/book/planChapterList', { planId: 16150, pageNo: 0, pageSize: 8, type: 1 }, s);
    // A plan that isn't open to the user gets the same answer as one that doesn't exist. The list
    // of its days needs the same check as the detail.
    expect((await detail(me)).msg).toBe('计划不存在');
    expect((await days(me)).msg).toBe('计划不存在');
    expect((await detail(reviewer)).obj).toMatchObject({ id: 16150, age: '6-8岁', level: '2', day: 6 });
    expect((await days(reviewer)).obj).toHaveLength(6);
    // A plan never submitted stays hidden from the reviewer too.
    expect((await call('/book/publicPlanDetail', { planId: 16102 }, reviewer)).msg).toBe('计划不存在');
  });

  it('keeps a rejection’s reason, and lets only the owner resubmit with the record', async () => {
    const reviewer = await srv.login(REVIEWER);
    const state = await call<{ examineId: number }>('/book/checkExamineStatus', { planId: 16150 }, reviewer);
    const reject = (mark: string) =>
      call(
        '/book/examinePlan',
        { planId: 16150, examineId: state.obj!.examineId, status: 2, tag: 0, mark },
        reviewer,
      );
    // A reason of blanks alone counts as empty.
    expect((await reject('  ')).msg).toBe('请填写拒绝理由');
    expect((await reject('图片不清楚')).code).toBe(0);
    const mine = await call<Obj[]>('/book/examinePlanList', { pageNo: 0, pageSize: 8, type: 1, status: 2 });
    // Type 1 lists the user's own submissions, so the rejection of 16150 just made is not among
    // them.
    expect(mine.obj).toEqual([
      expect.objectContaining({ planId: 16105, status: 2, mark: expect.stringContaining('计划说明') }),
    ]);
    const resubmit = (form: Record<string, string | number>, s = me) =>
      call(
        '/book/publishPlan',
        {
          planId: 16105,
          age: '0-3岁',
          level: '0',
          name: '颜色认知计划',
          descrip: '每天一本',
          cover: '',
          ...form,
        },
        s,
      );
    // After a rejection the old examine record has to be named; leaving out `examineId` doesn't
    // open a new one.
    expect((await resubmit({})).msg).toBe('审核记录不存在');
    // The right to judge gives no right to submit: the reviewer has the correct record id and is
    // still refused.
    expect((await resubmit({ examineId: 16192 }, reviewer)).msg).toBe('计划不存在');
    expect((await resubmit({ examineId: 16192 })).code).toBe(0);
    const again = await call<Obj>('/book/checkExamineStatus', { planId: 16105 });
    // The same record returns to pending and its old reason is cleared, so a plan keeps its
    // `examineId` through a resubmission.
    expect(again.obj).toMatchObject({ status: 0, examineId: 16192, mark: '' });
  });
});
