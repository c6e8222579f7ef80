// Mine API: review right, achievements, coin tasks and rewards, ranking, check-in, reading
// level, notices and banners. Coin amounts are the server's, whatever a request names.
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { int, params, text } from '../params';
import { openHandlers, page, refuse, userHandlers } from '../library/access';
import { library } from '../library/catalogue';
import { libraryState } from '../library/libraryState';
import { mediaUrl } from '../library/media';
import { REVIEWERS } from './plan';

/** Daily reading-time tasks: flag → coins and the minutes that must be passed. */
export const GOLD_TASKS: Record<string, { amount: number; minutes: number }> = {
  '1': { amount: 5, minutes: 15 },
  '2': { amount: 10, minutes: 25 },
  '3': { amount: 20, minutes: 35 },
};
export const SIGN_IN_COINS = 5;
export const GAME_COINS = 5;
/** Picture-game rewards per user and day. */
export const GAME_REWARDS_PER_DAY = 10;

const ACHIEVEMENTS = [
  { type: 1, name: '阅读绘本', levels: [1, 5, 10, 20] },
  { type: 2, name: '累计签到', levels: [1, 7, 30, 100] },
  { type: 3, name: '完成作品', levels: [1, 10, 50, 100] },
];

const RANK_OTHERS = [
  { realname: '乐乐', week: 60, month: 210, all: 1520 },
  { realname: '朵朵', week: 45, month: 160, all: 980 },
  { realname: '小宇', week: 30, month: 95, all: 430 },
];

const NOTICES = [
  {
    id: 1,
    title: '欢迎来到青禾绘本',
    content: '每天读一本绘本，坚持打卡还能赢金币哦！',
    pushDate: Date.parse('2025-01-01T02:00:00Z'),
  },
  {
    id: 2,
    title: '新绘本上线',
    content: '《The Big Red Bus》已经上线，快去点读吧。',
    pushDate: Date.parse('2025-02-01T02:00:00Z'),
  },
];

export default async function mineRoutes(app: FastifyInstance): Promise<void> {
  app.post('/book/examineAuth', userHandlers, async (request) =>
    ok(REVIEWERS.has(currentUser(request).id) ? 1 : 0),
  );

  app.post('/user/myAchieveV2', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const works = [...ls.works.values()].filter((w) => w.userId === uid);
    const counts: Record<number, number> = {
      1: ls.readSet(uid).size,
      2: ls.signIns.get(uid)?.length ?? 0,
      3: works.length,
    };
    const list = ACHIEVEMENTS.map((a) => {
      const level = a.levels.filter((n) => (counts[a.type] ?? 0) >= n).length;
      return {
        id: a.type,
        type: a.type,
        level,
        name: a.name,
        ctime: level > 0 ? ls.now() : null,
        count: counts[a.type] ?? 0,
      };
    });
    return ok({
      learnDay: new Set(works.map((w) => ls.dayKey(w.createdAt))).size,
      complete: works.length,
      list,
    });
  });

  app.post('/user/getHonorLogList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const type = int(params(request), 'type');
    const a = ACHIEVEMENTS.find((x) => x.type === type);
    if (!a) return ok([]);
    const have =
      a.type === 1
        ? ls.readSet(uid).size
        : a.type === 2
          ? (ls.signIns.get(uid)?.length ?? 0)
          : [...ls.works.values()].filter((w) => w.userId === uid).length;
    return ok(
      a.levels.map((count, i) => ({
        id: a.type * 10 + i + 1,
        level: i + 1,
        count,
        name: `${a.name}${count}`,
        ...(have >= count ? { did: 1, ctime: ls.now() } : {}),
      })),
    );
  });

  app.post('/user/selectTaskList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const day = ls.dayKey();
    const list = Object.entries(GOLD_TASKS)
      .filter(([flag]) => ls.claims.has(`${uid}|${day}|${flag}`))
      .map(([, t]) => ({ giveGoldcoinAmount: t.amount }));
    return ok({ readCount: ls.readTimeMs.get(uid) ?? 0, list });
  });

  app.post('/user/giveGoldCoinTask', userHandlers, async (request) => {
    const ls = libraryState(request);
    const user = currentUser(request);
    const flag = text(params(request), 'flag');
    const task = GOLD_TASKS[flag];
    if (!task) return refuse('任务不存在');
    const key = `${user.id}|${ls.dayKey()}|${flag}`;
    if (ls.claims.has(key)) return refuse('今天已经领取过了');
    if ((ls.readTimeMs.get(user.id) ?? 0) <= task.minutes * 60000) return refuse('阅读时长还不够哦');
    ls.claims.add(key);
    user.goldCoin += task.amount;
    return ok(null);
  });

  app.post('/base/giveGoldCoin', userHandlers, async (request) => {
    const ls = libraryState(request);
    const user = currentUser(request);
    const key = `${user.id}|${ls.dayKey()}`;
    const given = ls.gameRewards.get(key) ?? 0;
    if (given >= GAME_REWARDS_PER_DAY) return refuse('今天的游戏金币已领完');
    ls.gameRewards.set(key, given + 1);
    user.goldCoin += GAME_COINS;
    return ok(null);
  });

  app.post('/base/selectGoldInfo', userHandlers, async (request) => {
    const user = currentUser(request);
    const dayType = int(params(request), 'dayType') ?? 0;
    const pick = (x: { week: number; month: number; all: number }) =>
      dayType === 2 ? x.week : dayType === 1 ? x.month : x.all;
    const rows = [
      ...RANK_OTHERS.map((o) => ({ integralAmount: pick(o), realname: o.realname, cover: '' })),
      {
        integralAmount: pick({
          week: Math.min(user.goldCoin, 40),
          month: Math.min(user.goldCoin, 120),
          all: user.goldCoin,
        }),
        realname: user.realname,
        cover: '',
      },
    ]
      .sort((a, b) => b.integralAmount - a.integralAmount)
      .slice(0, 10);
    // The ranking page decodes "list" from a JSON text.
    return ok({ list: JSON.stringify(rows) });
  });

  app.post('/user/signIn', userHandlers, async (request) => {
    const ls = libraryState(request);
    const user = currentUser(request);
    const times = ls.signIns.get(user.id) ?? [];
    const today = ls.startOfDay();
    if (times.some((t) => ls.startOfDay(t) === today)) return refuse('今天已经签到过了');
    times.push(ls.now());
    ls.signIns.set(user.id, times);
    user.goldCoin += SIGN_IN_COINS;
    return ok(null);
  });

  app.post('/user/signInList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const times = ls.signIns.get(uid) ?? [];
    const now = new Date(ls.now());
    const thisMonth = times.filter((t) => {
      const d = new Date(t);
      return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
    });
    return ok({ allDay: times.length, signinList: thisMonth.map((signTime) => ({ signTime })) });
  });

  app.post('/user/updateTilanLevel', userHandlers, async (request) => {
    const level = int(params(request), 'tilanLevel');
    if (level === undefined || level < 1 || level > 30) return refuse('阅读等级应在1到30之间');
    currentUser(request).tilanLevel = level;
    return ok(null);
  });

  app.post('/user/getUserLevel', userHandlers, async (request) => ok(currentUser(request).tilanLevel));

  app.post('/base/noticeList', userHandlers, async (request) => ok(page(NOTICES, params(request), 10)));

  // The study circle decodes the banners from a JSON text.
  app.post('/base/getBanner', openHandlers, async (request) => {
    const lib = library();
    const banners = ['10001', '10006'].map((id) => {
      const book = lib.books.get(id)!;
      return { banner: mediaUrl(request, id, book.pages[0]!.image), url: '' };
    });
    return ok(JSON.stringify(banners));
  });
}
