// Plan API: public plans, the user's own plans with their days and books, starting, joining,
// publishing and reviewing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { int, params, text } from '../params';
import { dateToMs } from '../state';
import { idList, openHandlers, page, refuse, userHandlers } from '../library/access';
import { type Book, library, type PublicPlan } from '../library/catalogue';
import { bookCover, planBookJson, planCover } from '../library/entities';
import {
  DEMO_USER_ID,
  type LibraryState,
  libraryState,
  type PlanDay,
  type UserPlan,
} from '../library/libraryState';

const DAY_MS = 24 * 3600 * 1000;
const MAX_DAYS = 365;
const MAX_NAME = 20;
/** Accounts that may review published plans. */
export const REVIEWERS = new Set([DEMO_USER_ID]);

const JOINED_USERS = [
  { id: 1001, name: '乐乐', cover: '' },
  { id: 1002, name: '朵朵', cover: '' },
];

function publicPlanJson(request: FastifyRequest, p: PublicPlan) {
  const book = library().books.get(p.coverBook)!;
  return {
    id: p.id,
    name: p.name,
    code: p.code,
    age: p.age,
    level: p.level,
    tag: p.tag,
    day: p.days.length,
    addCount: p.days.reduce((n, d) => n + d.bookIds.length, 0),
    cover: bookCover(request, book),
    descrip: p.descrip,
    joinCount: p.joinCount,
    list: JOINED_USERS,
  };
}

function ownPlan(
  request: FastifyRequest,
  ls: LibraryState,
  id: string | number | undefined,
): UserPlan | undefined {
  const plan = ls.plans.get(Number(id));
  return plan && plan.userId === currentUser(request).id ? plan : undefined;
}

function entries(plan: UserPlan) {
  return plan.days.flatMap((d) => d.entries);
}

function newDay(ls: LibraryState, sort: number): PlanDay {
  return { id: ls.id(), sort, entries: [] };
}

function planMenuJson(request: FastifyRequest, plan: UserPlan) {
  return {
    id: plan.id,
    name: plan.name,
    count: entries(plan).length,
    age: plan.review?.age ?? '',
    level: plan.review?.level ?? '',
    day: plan.day,
    startDate: plan.startDate,
    cover: planCover(request, plan),
    descrip: plan.review?.descrip ?? '',
    tag: plan.review?.tag ?? 0,
    list: entries(plan)
      .slice(0, 4)
      .map((e) => planBookJson(request, plan, e)),
  };
}

function checkJson(request: FastifyRequest, plan: UserPlan) {
  const r = plan.review!;
  return {
    id: r.examineId,
    planId: plan.id,
    planCode: plan.code,
    tag: r.tag,
    day: plan.day,
    addCount: entries(plan).length,
    status: r.status,
    name: plan.name,
    age: r.age,
    level: r.level,
    cover: planCover(request, plan),
    descrip: r.descrip,
    mark: r.mark,
    mtime: r.mtime,
  };
}

function booksOf(ids: string[]): Book[] | undefined {
  const lib = library();
  const out = ids.map((id) => lib.books.get(id));
  return out.every((b) => b !== undefined) ? (out as Book[]) : undefined;
}

export default async function planRoutes(app: FastifyInstance): Promise<void> {
  app.post('/book/publicPlanList', openHandlers, async (request) => {
    const p = params(request);
    const age = text(p, 'age');
    const level = text(p, 'level');
    const name = text(p, 'name').trim();
    const list = library().publicPlans.filter(
      (x) => (!age || x.age === age) && (!level || x.level === level) && (!name || x.name.includes(name)),
    );
    return ok(page(list, p, 8).map((x) => publicPlanJson(request, x)));
  });

  app.post('/book/publicPlanDetail', openHandlers, async (request) => {
    const plan = library().publicPlans.find((x) => String(x.id) === text(params(request), 'planId'));
    if (!plan) return refuse('计划不存在');
    return ok(publicPlanJson(request, plan));
  });

  app.post('/book/checkJoinStatus', userHandlers, async (request) => {
    const ls = libraryState(request);
    const pub = library().publicPlans.find((x) => x.code === text(params(request), 'code'));
    const uid = currentUser(request).id;
    const joined =
      pub !== undefined && [...ls.plans.values()].some((x) => x.userId === uid && x.fromPublic === pub.id);
    return ok(joined ? 1 : 0);
  });

  app.post('/book/addReadPlanByCodeV2', userHandlers, async (request) => {
    const ls = libraryState(request);
    const pub = library().publicPlans.find((x) => x.code === text(params(request), 'planCode'));
    if (!pub) return refuse('计划码无效');
    const uid = currentUser(request).id;
    if ([...ls.plans.values()].some((x) => x.userId === uid && x.fromPublic === pub.id))
      return refuse('您已加入该计划');
    const id = ls.id();
    ls.plans.set(id, {
      id,
      userId: uid,
      name: pub.name,
      code: `QH${id}`,
      day: pub.days.length,
      startDate: 0,
      status: 0,
      createdAt: ls.now(),
      fromPublic: pub.id,
      days: pub.days.map((d, i) => ({
        id: ls.id(),
        sort: i + 1,
        entries: d.bookIds.map((chapterId) => ({ id: ls.id(), chapterId, type: 0, status: 0 })),
      })),
    });
    return ok(null);
  });

  // PlanAPI asks with a query (the plans the user made), QHBookAPI with a form and flag 2
  // (plans a book can be added to); both are the user's own plans.
  app.post('/book/readPlanList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const plans = [...ls.plans.values()]
      .filter((x) => x.userId === uid)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(page(plans, params(request), 15).map((x) => planMenuJson(request, x)));
  });

  app.post('/book/readPlanDetail', userHandlers, async (request) => {
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(params(request), 'planId'));
    if (!plan) return refuse('计划不存在');
    const all = entries(plan);
    return ok({
      id: plan.id,
      userId: plan.userId,
      code: plan.code,
      name: plan.name,
      cover: planCover(request, plan),
      descrip: plan.review?.descrip ?? '',
      shareCode: plan.code,
      age: plan.review?.age ?? '',
      level: plan.review?.level ?? '',
      day: plan.day,
      tag: plan.review?.tag ?? 0,
      status: plan.status,
      deleteFlag: 0,
      read: all.filter((e) => e.status === 1).length,
      open: 0,
      addCount: all.length,
      ctime: plan.createdAt,
      mtime: plan.createdAt,
      startDate: plan.startDate,
      endDate: plan.startDate ? plan.startDate + (plan.day - 1) * DAY_MS : 0,
    });
  });

  app.post('/book/dayChapterList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const today = ls.startOfDay();
    const out: { status: number; list: unknown[]; pubDate: number }[] = [];
    for (const plan of ls.plans.values()) {
      if (plan.userId !== uid || !plan.startDate) continue;
      plan.days.forEach((d, i) => {
        const pubDate = ls.startOfDay(plan.startDate) + i * DAY_MS;
        const done = d.entries.length > 0 && d.entries.every((e) => e.status === 1);
        out.push({
          status: done ? 1 : pubDate < today ? 2 : 0,
          list: d.entries.map((e) => planBookJson(request, plan, e)),
          pubDate,
        });
      });
    }
    return ok(out.sort((a, b) => a.pubDate - b.pubDate));
  });

  app.post('/book/planChapterList', openHandlers, async (request) => {
    const p = params(request);
    const type = int(p, 'type') ?? 2;
    if (type === 1) {
      const pub = library().publicPlans.find((x) => String(x.id) === text(p, 'planId'));
      if (!pub) return refuse('计划不存在');
      const days = pub.days.map((d, i) => ({
        id: pub.id * 100 + i + 1,
        planId: pub.id,
        day: d.day,
        sort: i + 1,
        cList: (booksOf(d.bookIds) ?? []).map((b, j) => ({
          id: pub.id * 10000 + (i + 1) * 100 + j + 1,
          chapterId: b.id,
          sort: j + 1,
          typeId: b.typeCode,
          gameFlag: b.gameFlag,
          type: 0,
          name: b.name,
          cover: bookCover(request, b),
        })),
      }));
      return ok(page(days, p, 15));
    }
    if (!request.qhUser) return refuse('请先登录');
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const days = plan.days.map((d) => ({
      id: d.id,
      planId: plan.id,
      day: d.sort,
      sort: d.sort,
      cList: d.entries.map((e) => planBookJson(request, plan, e)),
    }));
    return ok(page(days, p, 15));
  });

  app.post('/book/getDayList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(params(request), 'planId'));
    if (!plan) return refuse('计划不存在');
    const start = ls.startOfDay(plan.startDate || ls.now());
    return ok(plan.days.map((d, i) => ({ id: d.id, day: start + i * DAY_MS, sort: d.sort })));
  });

  app.post('/book/checkExamineStatus', userHandlers, async (request) => {
    const plan = ownPlan(request, libraryState(request), text(params(request), 'planId'));
    if (!plan) return refuse('计划不存在');
    const r = plan.review;
    return ok({
      status: r?.status ?? -1,
      examineId: r?.examineId ?? -1,
      mark: r?.mark ?? null,
      planId: plan.id,
    });
  });

  app.post('/book/examinePlanList', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const type = int(p, 'type') ?? 1;
    if (type === 2 && !REVIEWERS.has(uid)) return refuse('您没有审核权限');
    const status = int(p, 'status');
    const list = [...ls.plans.values()].filter(
      (x) =>
        x.review !== undefined &&
        (type === 2 || x.userId === uid) &&
        (status === undefined || x.review.status === status),
    );
    return ok(page(list, p, 15).map((x) => checkJson(request, x)));
  });

  app.post('/book/examinePlan', userHandlers, async (request) => {
    const p = params(request);
    if (!REVIEWERS.has(currentUser(request).id)) return refuse('您没有审核权限');
    const plan = libraryState(request).plans.get(Number(text(p, 'planId')));
    if (!plan?.review || String(plan.review.examineId) !== text(p, 'examineId'))
      return refuse('审核记录不存在');
    const status = int(p, 'status');
    const tag = int(p, 'tag') ?? 0;
    const mark = text(p, 'mark').trim();
    if (status === 1 && tag < 1) return refuse('请选择计划标签');
    if (status === 2 && !mark) return refuse('请填写驳回理由');
    if (status !== 1 && status !== 2) return refuse('参数错误');
    plan.review.status = status;
    plan.review.tag = status === 1 ? tag : 0;
    plan.review.mark = mark;
    plan.review.mtime = libraryState(request).now();
    return ok(null);
  });

  app.post('/book/addReadPlan', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const name = text(p, 'name').trim();
    const day = int(p, 'day');
    if (!name || name.length > MAX_NAME) return refuse('请输入20字以内的名称');
    if (day === undefined || day < 1 || day > MAX_DAYS) return refuse('天数应在1到365之间');
    const id = ls.id();
    ls.plans.set(id, {
      id,
      userId: currentUser(request).id,
      name,
      code: `QH${id}`,
      day,
      startDate: 0,
      status: 0,
      createdAt: ls.now(),
      days: Array.from({ length: day }, (_, i) => newDay(ls, i + 1)),
    });
    return ok({ id });
  });

  app.post('/book/editReadPlan', userHandlers, async (request) => {
    const p = params(request);
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const name = text(p, 'name').trim();
    if (!name || name.length > MAX_NAME) return refuse('请输入20字以内的名称');
    plan.name = name;
    return ok(null);
  });

  app.post('/book/execute', userHandlers, async (request) => {
    const p = params(request);
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const start = dateToMs(text(p, 'startDate'));
    if (Number.isNaN(start)) return refuse('开始日期无效');
    plan.startDate = start;
    plan.status = 1;
    return ok(null);
  });

  app.post('/book/addReadPlanDay', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const day = int(p, 'day');
    if (day === undefined || day < plan.days.length || day > MAX_DAYS) return refuse('天数无效');
    while (plan.days.length < day) plan.days.push(newDay(ls, plan.days.length + 1));
    plan.day = day;
    return ok(null);
  });

  // The add-books page decodes this list from a JSON text.
  app.post('/book/getSeriesList', userHandlers, async () =>
    ok(
      JSON.stringify(
        library()
          .series.filter((s) => s.videoFlag !== 2)
          .map((s) => ({ id: s.id, title: s.name })),
      ),
    ),
  );

  app.post('/book/queryBooksList', userHandlers, async (request) => {
    const s = library().series.find((x) => x.id === text(params(request), 'seriesId'));
    return ok((s?.catalogs ?? []).map((c) => ({ id: c.id, name: c.name })));
  });

  app.post('/book/getChapterList', userHandlers, async (request) => {
    const p = params(request);
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const catalog = library()
      .series.flatMap((s) => s.catalogs)
      .find((c) => c.id === text(p, 'propertyId'));
    const books = booksOf(catalog?.bookIds ?? []) ?? [];
    return ok(
      page(books, p, 20).map((b) => {
        const day = plan.days.find((d) => d.entries.some((e) => e.chapterId === b.id));
        const entry = day?.entries.find((e) => e.chapterId === b.id);
        return planBookJson(
          request,
          plan,
          entry ?? { id: -1, chapterId: b.id, type: 0, status: 0 },
          day?.id ?? -1,
        );
      }),
    );
  });

  app.post('/book/addPlanChapterV2', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const books = booksOf(idList(text(p, 'cIds')));
    if (!books || books.length === 0) return refuse('请选择绘本');
    if (plan.days.length === 0) plan.days.push(newDay(ls, 1));
    // Each new book goes to the day with the fewest books (the earliest of those).
    for (const b of books) {
      if (entries(plan).some((e) => e.chapterId === b.id)) continue;
      const day = plan.days.reduce((min, d) => (d.entries.length < min.entries.length ? d : min));
      day.entries.push({ id: ls.id(), chapterId: b.id, type: 0, status: 0 });
    }
    return ok(null);
  });

  app.post('/book/addPlanChapterV1', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const day = plan.days.find((d) => String(d.id) === text(p, 'dayId'));
    if (!day) return refuse('计划日不存在');
    const books = booksOf(idList(text(p, 'cIds')));
    if (!books || books.length === 0) return refuse('请选择绘本');
    for (const b of books)
      if (!day.entries.some((e) => e.chapterId === b.id))
        day.entries.push({ id: ls.id(), chapterId: b.id, type: 0, status: 0 });
    return ok(null);
  });

  app.post('/book/addReview', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const day = plan.days.find((d) => String(d.id) === text(p, 'dayId'));
    const book = library().books.get(text(p, 'chapterId'));
    if (!day || !book) return refuse('参数错误');
    if (!day.entries.some((e) => e.chapterId === book.id && e.type === 1))
      day.entries.push({ id: ls.id(), chapterId: book.id, type: 1, status: 0 });
    return ok(null);
  });

  app.post('/book/sortPlanChapter', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const parsed = idList(text(params(request), 'data')).map((entryText) => {
      const [dayId, books = ''] = entryText.split(':');
      return { dayId: Number(dayId), ids: books ? books.split('-').map(Number) : [] };
    });
    if (parsed.length === 0) return refuse('参数错误');
    // Every day named must be the user's; the books of the named days may only move among them.
    const days = new Map<number, { plan: UserPlan; day: PlanDay }>();
    for (const plan of ls.plans.values())
      if (plan.userId === uid) for (const day of plan.days) days.set(day.id, { plan, day });
    const targets = parsed.map((x) => days.get(x.dayId));
    if (targets.some((t) => !t)) return refuse('计划日不存在');
    const pool = new Map<number, PlanDay['entries'][number]>();
    for (const t of targets) for (const e of t!.day.entries) pool.set(e.id, e);
    const listed = parsed.flatMap((x) => x.ids);
    if (
      new Set(listed).size !== listed.length ||
      listed.length !== pool.size ||
      listed.some((id) => !pool.has(id))
    )
      return refuse('排序数据不完整');
    parsed.forEach((x, i) => {
      targets[i]!.day.entries = x.ids.map((id) => pool.get(id)!);
    });
    return ok(null);
  });

  app.post('/book/delPlanChapter', userHandlers, async (request) => {
    const p = params(request);
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const dayIds = idList(text(p, 'dayIds'));
    if (text(p, 'allFlag') === '1') {
      for (const d of plan.days) d.entries = [];
    } else if (dayIds.length > 0) {
      const before = plan.days.length;
      plan.days = plan.days.filter((d) => !dayIds.includes(String(d.id)));
      if (plan.days.length === before) return refuse('计划日不存在');
      plan.days.forEach((d, i) => {
        d.sort = i + 1;
      });
      plan.day = plan.days.length;
    } else {
      const ids = idList(text(p, 'cIds'));
      if (ids.length === 0) return refuse('请选择绘本');
      for (const d of plan.days) d.entries = d.entries.filter((e) => !ids.includes(String(e.id)));
    }
    return ok(null);
  });

  app.post('/book/delReadPlan', userHandlers, async (request) => {
    const ls = libraryState(request);
    const ids = idList(text(params(request), 'planIds'));
    const plans = ids.map((id) => ownPlan(request, ls, id));
    if (ids.length === 0 || plans.some((x) => !x)) return refuse('计划不存在');
    for (const plan of plans) ls.plans.delete(plan!.id);
    return ok(null);
  });
}
