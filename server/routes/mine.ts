// Mine API: review right, achievements, coin tasks and rewards, ranking, check-in, reading
// level, notices and banners. Coin amounts are the server's, whatever a request names.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRecord } from '../state';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { int, params, text } from '../params';
import { openHandlers, page, refuse, userHandlers } from '../library/access';
import { library } from '../library/catalogue';
import { libraryState } from '../library/libraryState';
import { mediaUrl } from '../library/media';
import { achievementLevels, learningDays } from '../library/mine/achievements';
import { DEMO_PEERS, NOTICES } from '../library/mine/demoData';
import { credit, mineState, SIGN_IN_COINS, startOfMonth, startOfWeek } from '../library/mine/mineState';
import { userObjectUrl } from '../storage';
import { REVIEWERS } from './plan';

/** Daily reading-time tasks: flag → coins and the minutes that must be passed. */
export const GOLD_TASKS: Record<string, { amount: number; minutes: number }> = {
  '1': { amount: 5, minutes: 15 },
  '2': { amount: 10, minutes: 25 },
  '3': { amount: 20, minutes: 35 },
};
/**
 * Coins for one picture-game reward. With the daily cap below, a user can earn at most 10 × 5 = 50
 * a day this way.
 */
export const GAME_COINS = 5;
/** The ranking shows the top ten. */
const RANK_SIZE = 10;
/** Picture-game rewards per user and day. */
export const GAME_REWARDS_PER_DAY = 10;

/** Notices published by `now`, newest first. */
function publishedNotices(now: number) {
  // filter returns a new array, so the sort doesn't reorder the shared NOTICES. A notice dated
  // exactly now is already included.
  return NOTICES.filter((n) => n.pushDate <= now).sort((a, b) => b.pushDate - a.pushDate);
}

/** Notices published since the user last opened the list (or since registration). */
export function unreadNotices(request: FastifyRequest, user: UserRecord): number {
  const ms = mineState(request);
  // Falling back to the registration time keeps a new user from seeing all older notices as
  // unread. The comparison below is strict, so a notice published at the very moment of the last
  // look counts as seen.
  const seen = ms.noticesSeenAt.get(user.id) ?? user.createDate;
  return publishedNotices(ms.now()).filter((n) => n.pushDate > seen).length;
}

/**
 * Registers the routes on the app. The handlers share state through libraryState (reading time,
 * claims, game rewards, check-ins) and mineState (earnings and when notices were seen), and coins
 * are paid through credit. Every route but the banners needs a signed-in user.
 */
export default async function mineRoutes(app: FastifyInstance): Promise<void> {
  app.post('/book/examineAuth', userHandlers, async (request) =>
    ok(REVIEWERS.has(currentUser(request).id) ? 1 : 0),
  );

  app.post('/user/myAchieveV2', userHandlers, async (request) => {
    const user = currentUser(request);
    const list = achievementLevels(request, user).map(({ kind, value, levels }) => {
      // The level shown is the number of levels reached, and its time is that of the last reached
      // one, or null when there is none. This relies on levels being listed from lowest to
      // highest.
      const reached = levels.filter((l) => l.reached);
      return {
        id: kind.type,
        type: kind.type,
        level: reached.length,
        name: kind.name,
        ctime: reached.at(-1)?.ctime ?? null,
        count: value,
      };
    });
    return ok({ ...learningDays(request, user), list });
  });

  app.post('/user/getHonorLogList', userHandlers, async (request) => {
    const type = int(params(request), 'type');
    // A missing or unknown type matches no kind and gives an empty list, so type is known to be
    // set where the ids are built.
    const kind = achievementLevels(request, currentUser(request)).find((k) => k.kind.type === type);
    if (!kind) return ok([]);
    // The id joins type and level: type 3, level 2 gives 302. It stays unique while levels are
    // below 100. Levels not reached yet carry neither did nor ctime.
    return ok(
      kind.levels.map((l) => ({
        id: type! * 100 + l.level,
        level: l.level,
        count: l.count,
        name: kind.kind.name,
        ...(l.reached ? { did: 1, ctime: l.ctime } : {}),
      })),
    );
  });

  app.post('/user/selectTaskList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const day = ls.dayKey();
    // Lists the tasks already claimed today. The key must be built exactly as giveGoldCoinTask
    // builds it, or claimed tasks would show as open.
    const list = Object.entries(GOLD_TASKS)
      .filter(([flag]) => ls.claims.has(`${uid}|${day}|${flag}`))
      .map(([, t]) => ({ giveGoldcoinAmount: t.amount }));
    // readCount is in milliseconds, while the tasks' marks are in minutes.
    return ok({ readCount: ls.readTimeMs.get(uid) ?? 0, list });
  });

  app.post('/user/giveGoldCoinTask', userHandlers, async (request) => {
    const ls = libraryState(request);
    const user = currentUser(request);
    const flag = text(params(request), 'flag');
    const task = GOLD_TASKS[flag];
    if (!task) return refuse('任务不存在');
    // The day is part of the key, so each task can be claimed again on the next day without
    // anything being cleared.
    const key = `${user.id}|${ls.dayKey()}|${flag}`;
    if (ls.claims.has(key)) return refuse('今天已经领取过了');
    // Whole minutes past the task's mark, as the app counts them.
    if (Math.floor((ls.readTimeMs.get(user.id) ?? 0) / 60000) <= task.minutes)
      return refuse('阅读时长还不够哦');
    // Reached only with more whole minutes than the mark: for flag '1', 15 min 59 s floors to 15
    // and is refused, while 16 min passes. Recording the claim makes a second call today end in
    // the refusal above.
    ls.claims.add(key);
    credit(request, user, task.amount, 'task');
    return ok(null);
  });

  app.post('/base/giveGoldCoin', userHandlers, async (request) => {
    const ls = libraryState(request);
    const user = currentUser(request);
    const key = `${user.id}|${ls.dayKey()}`;
    const given = ls.gameRewards.get(key) ?? 0;
    // With 9 given the tenth passes and stores 10; the eleventh is refused. A new day has a new
    // key and so starts from 0.
    if (given >= GAME_REWARDS_PER_DAY) return refuse('今天的游戏金币已领完');
    ls.gameRewards.set(key, given + 1);
    credit(request, user, GAME_COINS, 'game');
    return ok(null);
  });

  app.post('/base/selectGoldInfo', userHandlers, async (request) => {
    const ms = mineState(request);
    const now = ms.now();
    const dayType = int(params(request), 'dayType') ?? 0;
    // 2 selects this week and 1 this month. Any other value, or none, ranks all earnings from the
    // beginning.
    const from =
      dayType === 2 ? startOfWeek(now) : dayType === 1 ? startOfMonth(now) : Number.NEGATIVE_INFINITY;
    const people = [
      ...[...request.server.qh.state.users.values()].map((u) => ({
        id: u.id,
        realname: u.realname,
        cover: userObjectUrl(request, u.avatarKey),
      })),
      ...DEMO_PEERS.map((p) => ({ id: p.id, realname: p.realname, cover: '' })),
    ];
    // People who earned nothing in the period are dropped before the cut, so fewer than ten rows
    // may come back. The sort is stable: on equal amounts registered users stay ahead of the demo
    // peers, who are appended after them.
    const rows = people
      .map((p) => ({ integralAmount: ms.earned(p.id, from, now + 1), realname: p.realname, cover: p.cover }))
      .filter((r) => r.integralAmount > 0)
      .sort((a, b) => b.integralAmount - a.integralAmount)
      .slice(0, RANK_SIZE);
    // The ranking page decodes "list" from a JSON text.
    return ok({ list: JSON.stringify(rows) });
  });

  app.post('/user/signIn', userHandlers, async (request) => {
    const ls = libraryState(request);
    const user = currentUser(request);
    const times = ls.signIns.get(user.id) ?? [];
    const today = ls.startOfDay();
    // Compares calendar days and not hours elapsed, so check-ins at 23:59 and 00:01 are both
    // accepted.
    if (times.some((t) => ls.startOfDay(t) === today)) return refuse('今天已经签到过了');
    // Paid before it is recorded: a ledger made on this call seeds itself from the recorded check-ins.
    credit(request, user, SIGN_IN_COINS, 'signIn');
    times.push(ls.now());
    // Needed for the first check-in, when times is a new array the map doesn't hold yet.
    ls.signIns.set(user.id, times);
    return ok(null);
  });

  app.post('/user/signInList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const times = ls.signIns.get(uid) ?? [];
    const now = new Date(ls.now());
    // The year is compared as well as the month, so last year's March doesn't count in this one.
    // allDay still counts every check-in ever made.
    const thisMonth = times.filter((t) => {
      const d = new Date(t);
      return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
    });
    return ok({ allDay: times.length, signinList: thisMonth.map((signTime) => ({ signTime })) });
  });

  app.post('/user/updateTilanLevel', userHandlers, async (request) => {
    const level = int(params(request), 'tilanLevel');
    // A missing level is refused like one out of range; 1 and 30 themselves are accepted.
    if (level === undefined || level < 1 || level > 30) return refuse('阅读等级应在1到30之间');
    currentUser(request).tilanLevel = level;
    return ok(null);
  });

  app.post('/user/getUserLevel', userHandlers, async (request) => ok(currentUser(request).tilanLevel));

  app.post('/base/noticeList', userHandlers, async (request) => {
    const p = params(request);
    const ms = mineState(request);
    // Listing the first page counts as having seen every notice published so far.
    if ((int(p, 'pageNo') ?? 0) === 0) ms.noticesSeenAt.set(currentUser(request).id, ms.now());
    // Later pages leave the seen mark alone. The mark affects only the unread count, so notices
    // already seen stay in the list.
    return ok(page(publishedNotices(ms.now()), p, 10));
  });

  // The study circle decodes the banners from a JSON text.
  app.post('/base/getBanner', openHandlers, async (request) => {
    const lib = library();
    const banners = ['10001', '10006'].map((id) => {
      // Both ids must be in the catalogue with at least one page, because the banner shows the
      // image of the book's first page.
      const book = lib.books.get(id)!;
      return { banner: mediaUrl(request, id, book.pages[0]!.image), url: '' };
    });
    return ok(JSON.stringify(banners));
  });
}
