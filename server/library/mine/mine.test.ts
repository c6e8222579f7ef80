/*
 * Runs the coin, achievement, notice and log-off endpoints against a library server that is
 * started once and reads its time from `t`. Before each test the clock returns to START, the
 * server's state is reset and the demo child logs in, so no test builds on another. A test then
 * moves `t` or writes into the server's state, calls the endpoints and checks the answers. The
 * expected numbers follow from the seeded ledger and notices, so a change to the demo data has to
 * be carried over here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LibraryServer, type Session, startLibraryServer } from '../testServer';
import { libraryStateOf } from '../libraryState';
import { mineStateOf } from './mineState';

const DAY = 24 * 3600 * 1000;
// Monday 16 March 2026, 10:00 local time.
const START = new Date(2026, 2, 16, 10, 0, 0).getTime();
/**
 * The server is given `() => t`, so assigning `t` moves its clock at once, without a restart.
 */
let t = START;
let srv: LibraryServer;
let me: Session;

type Rank = { integralAmount: number; realname: string; cover: string };
/**
 * The ranking travels as a JSON string inside `obj` and needs a second parse. `dayType` 2 is this
 * week, 1 this month and 0 all time.
 */
async function ranking(dayType: number, s: Session = me): Promise<Rank[]> {
  const r = await srv.api<{ list: string }>(
    '/base/selectGoldInfo',
    { query: { dayType: String(dayType), type: '0' } },
    s,
  );
  return JSON.parse(r.obj!.list) as Rank[];
}
const census = async (s: Session = me) =>
  (
    await srv.api<{ goldCoin: number; tipsCount: number; gradeLevel: { gradeMedalName: string } }>(
      '/user/selectMyCensus',
      undefined,
      s,
    )
  ).obj!;

beforeAll(async () => {
  srv = await startLibraryServer(() => t);
});
afterAll(() => srv.close());
beforeEach(async () => {
  // The clock goes back before the reset and the login, so neither runs at a time the last test
  // had moved to.
  t = START;
  await srv.reset();
  me = await srv.login();
});

describe('coin ledger and rankings', () => {
  it('ranks by the coins of this week, this month and all time, top ten only', async () => {
    const [week, month, all] = [await ranking(2), await ranking(1), await ranking(0)];
    for (const list of [week, month, all]) {
      expect(list.length).toBeLessThanOrEqual(10);
      expect(list.map((r) => r.integralAmount)).toEqual(
        [...list.map((r) => r.integralAmount)].sort((a, b) => b - a),
      );
    }
    expect(week[0]).toMatchObject({ realname: '乐乐', integralAmount: 60 });
    expect(all[0]).toMatchObject({ realname: '果果', integralAmount: 2260 });
    // The demo child's seeded check-ins were yesterday (last week) and the day before.
    expect(week.find((r) => r.realname === '小禾')).toBeUndefined();
    // The opening 110 and two check-ins of 5 make 120, ninth among the seeded totals and so inside
    // the ten.
    expect(all.find((r) => r.realname === '小禾')?.integralAmount).toBe(120);
    // Nine peers have more than 10 coins this month and 甜甜 has exactly 10, so the demo child is in
    // this list only because the tie for tenth place falls its way.
    expect(month.find((r) => r.realname === '小禾')?.integralAmount).toBe(10);
  });

  it('pays a check-in once a day and counts it in this week’s ranking', async () => {
    expect((await srv.api('/user/signIn', undefined, me)).code).toBe(0);
    const again = await srv.api('/user/signIn', undefined, me);
    expect([again.code, again.msg]).toEqual([-1, '今天已经签到过了']);
    // 120 seeded coins plus one payment of 5; the refused second check-in adds nothing.
    expect((await census()).goldCoin).toBe(125);
    expect((await ranking(2)).find((r) => r.realname === '小禾')?.integralAmount).toBe(5);
    // Next Monday the week starts again; the month still holds it.
    t += 7 * DAY;
    me = await srv.login();
    // The week now begins on 23 March, which leaves the check-in of 16 March outside it, while the
    // month adds it to the seeded 10.
    expect((await ranking(2)).find((r) => r.realname === '小禾')).toBeUndefined();
    expect((await ranking(1)).find((r) => r.realname === '小禾')?.integralAmount).toBe(15);
  });

  it('pays a reading task once it is passed in whole minutes', async () => {
    const ls = srv.app.qh;
    // The form asks for 99 coins, but the balance below rises from 120 to 130: the amount sent has
    // no effect.
    const claim = (flag: string) => srv.api('/user/giveGoldCoinTask', { form: { giveAmount: 99, flag } }, me);
    // 25 minutes 59 seconds count as 25 and are not enough; one second more makes 26 and passes.
    libraryStateOf(ls).readTimeMs.set(1024, 25 * 60000 + 59000);
    expect((await claim('2')).msg).toBe('阅读时长还不够哦');
    libraryStateOf(ls).readTimeMs.set(1024, 26 * 60000);
    expect((await claim('2')).code).toBe(0);
    expect((await census()).goldCoin).toBe(130);
  });

  it('names the honour level by the balance', async () => {
    expect((await census()).gradeLevel.gradeMedalName).toBe('Lv2');
  });
});

describe('achievements', () => {
  it('lights levels from what the user did, 60 levels in nine kinds', async () => {
    const r = await srv.api<{
      learnDay: number;
      complete: number;
      list: { type: number; level: number; ctime: number | null }[];
    }>('/user/myAchieveV2', undefined, me);
    const { list, learnDay, complete } = r.obj!;
    expect(list.map((a) => a.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Two books read, 120 coins (level 1 of 50/200…), registered in September 2024 (five of 7…730 days).
    expect(list.find((a) => a.type === 1)!.level).toBe(1);
    expect(list.find((a) => a.type === 5)!.level).toBe(1);
    // From 1 September 2024 to START are 561 days, past the threshold of 365 but short of 730.
    expect(list.find((a) => a.type === 8)!.level).toBe(5);
    expect(list.find((a) => a.type === 3)).toMatchObject({ level: 0, ctime: null });
    expect([learnDay, complete]).toEqual([3, 1]);
    let total = 0;
    for (let type = 1; type <= 9; type++) {
      const d = await srv.api<{ level: number; did?: number }[]>(
        '/user/getHonorLogList',
        { form: { type } },
        me,
      );
      total += d.obj!.length;
      // The detail list marks reached levels with `did`, and their number must agree with the
      // level in the summary.
      expect(d.obj!.filter((l) => l.did).length).toBe(list.find((a) => a.type === type)!.level);
    }
    // Six kinds have seven levels and three have six: 42 + 18 = 60.
    expect(total).toBe(60);
  });

  it('dates a coin level when the balance passed it and keeps the date', async () => {
    const detail = async () =>
      (await srv.api<{ level: number; ctime?: number }[]>('/user/getHonorLogList', { form: { type: 5 } }, me))
        .obj!;
    const first = (await detail())[0]!;
    // The opening balance of 110 stands at registration (1 September 2024).
    expect(new Date(first.ctime!).getFullYear()).toBe(2024);
    // A day later the answer must still carry the first date, which shows that it isn't taken from
    // the time of the call.
    t += DAY;
    expect((await detail())[0]!.ctime).toBe(first.ctime);
  });
});

describe('notices', () => {
  it('pages ten at a time and counts the ones published since the list was last opened', async () => {
    // The seeded mark is 10 March, 20:00, so the notices of 11 and 14 March are unread.
    expect((await census()).tipsCount).toBe(2);
    const page = async (pageNo: number) =>
      (
        await srv.api<{ id: number; pushDate: number }[]>(
          '/base/noticeList',
          { form: { pageNo, pageSize: 10 } },
          me,
        )
      ).obj!;
    const p0 = await page(0);
    const p1 = await page(1);
    expect([p0.length, p1.length]).toEqual([10, 2]);
    expect(p0[0]!.pushDate).toBeGreaterThan(p0[1]!.pushDate);
    // Asking for page 0 moved the mark to now.
    expect((await census()).tipsCount).toBe(0);
  });
});

describe('log-off', () => {
  it('takes the user’s coins, check-ins and notice marks with the account', async () => {
    const other = await srv.otherUser();
    await srv.api('/user/signIn', undefined, other);
    expect((await ranking(2)).some((r) => r.realname === '别人')).toBe(true);
    const ctx = srv.app.qh;
    const id = ctx.state.findByPhone('13911112222')!.id;
    // Opening the list leaves a notice mark, so that the check after the log-off has something to
    // find gone.
    await srv.api('/base/noticeList', { form: { pageNo: 0, pageSize: 10 } }, other);
    expect((await srv.api('/base/logOff', undefined, other)).code).toBe(0);
    const ms = mineStateOf(ctx);
    expect(ms.ledger.some((e) => e.userId === id)).toBe(false);
    expect(ms.noticesSeenAt.has(id)).toBe(false);
    expect(libraryStateOf(ctx).signIns.has(id)).toBe(false);
    expect((await ranking(2)).some((r) => r.realname === '别人')).toBe(false);
  });
});
