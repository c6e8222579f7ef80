// Plan API: the plan square, the user's own plans with their days and books, starting and joining
// (publishing and review: planReview.ts). Every id a request names is checked against the caller.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { idList, openHandlers, page, refuse, userHandlers } from '../library/access';
import { library } from '../library/catalogue';
import { planBookJson } from '../library/entities';
import { type LibraryState, libraryState, type PlanEntry, type UserPlan } from '../library/libraryState';
import {
  booksOf,
  copyPlan,
  coverUrl,
  dayDate,
  entriesOf,
  hasJoined,
  intIds,
  joiners,
  MAX_EDIT_DAYS,
  MAX_PLAN_DAYS,
  MAX_PLAN_NAME,
  MAX_PLANS_PER_USER,
  newDay,
  newPlanCode,
  type PublicView,
  planByCode,
  planCoverUrl,
  plansOf,
  planStatus,
  publicDays,
  publicFacts,
  publicPlans,
  REVIEWERS,
  renumber,
} from '../library/plan/planStore';
import { viewablePlan } from '../library/plan/review';
import { int, params, text } from '../params';
import { dateToMs } from '../state';

export { REVIEWERS };
/**
 * Both kinds of public plan, catalogue and user-made, share this shape; the kind decides just
 * where the cover comes from. Days holding 2, 0 and 3 books give day 3 and addCount 5.
 */
function publicPlanJson(request: FastifyRequest, ls: LibraryState, v: PublicView) {
  const facts = publicFacts(v);
  const days = publicDays(v);
  return {
    id: v.id,
    name: facts.name,
    code: v.code,
    age: facts.age,
    level: facts.level,
    tag: facts.tag,
    day: days.length,
    addCount: days.reduce((n, d) => n + d.length, 0),
    cover: v.kind === 'catalogue' ? coverUrl(request, v.plan.coverBook) : planCoverUrl(request, v.plan),
    descrip: facts.descrip,
    ...joiners(request, v, ls),
  };
}

/**
 * Gives undefined both for a plan that does not exist and for one of another user, so callers
 * answer the two cases alike and don't reveal which ids are taken.
 */
export function ownPlan(request: FastifyRequest, ls: LibraryState, id: string): UserPlan | undefined {
  const plan = ls.plans.get(Number(id));
  // The digit test is needed because Number is lenient: "1e3" would become 1000 and an empty text
  // 0.
  return plan && /^\d+$/.test(id) && plan.userId === currentUser(request).id ? plan : undefined;
}

/**
 * The review record replaces the about record as a whole; the two are not merged. An empty age in
 * the review stays empty even if about has one.
 */
function facts(plan: UserPlan) {
  const src = plan.review ?? plan.about;
  return { age: src?.age ?? '', level: src?.level ?? '', descrip: src?.descrip ?? '' };
}

/**
 * Once a review exists, about.tag no longer counts: a plan with about.tag 3 and a pending review
 * shows 0 until it passes.
 */
function planTag(plan: UserPlan): number {
  if (plan.review) return plan.review.status === 1 ? plan.review.tag : 0;
  return plan.about?.tag ?? 0;
}

/**
 * count covers all books while list is cut short, so a plan with ten books sends count 10 and
 * seven list items.
 */
function planMenuJson(request: FastifyRequest, plan: UserPlan) {
  const all = entriesOf(plan);
  return {
    id: plan.id,
    name: plan.name,
    count: all.length,
    ...facts(plan),
    day: plan.days.length,
    startDate: plan.startDate,
    cover: planCoverUrl(request, plan),
    tag: planTag(plan),
    // The cards show up to seven covers.
    list: all.slice(0, 7).map((e) => planBookJson(request, plan, e)),
  };
}

/** "yyyy-MM-dd" of today or later, as local midnight; NaN otherwise. */
function startDateOf(ls: LibraryState, value: string): number {
  const ms = dateToMs(value);
  // Today's midnight equals startOfDay and is accepted. A NaN from dateToMs fails the comparison
  // and so stays NaN, which execute tests for.
  return ms >= ls.startOfDay() ? ms : Number.NaN;
}

/**
 * The handlers that change a plan finish their checks before the first change, so a refusal leaves
 * the stored plans as they were. None of them awaits in between, so no other request can run
 * between a check and the change that relies on it. Keep both properties when adding a step.
 */
export default async function planRoutes(app: FastifyInstance): Promise<void> {
  // ---- the square ----

  app.post('/book/publicPlanList', openHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const age = text(p, 'age');
    const level = text(p, 'level');
    const name = text(p, 'name');
    // An empty filter matches everything. Age and level must be equal to the request's text, while
    // name matches as a case-sensitive part of the plan's name.
    const list = publicPlans(ls).filter((v) => {
      const f = publicFacts(v);
      return (!age || f.age === age) && (!level || f.level === level) && (!name || f.name.includes(name));
    });
    return ok(page(list, p, 8).map((v) => publicPlanJson(request, ls, v)));
  });

  app.post('/book/publicPlanDetail', openHandlers, async (request) => {
    const ls = libraryState(request);
    // This route is open, so qhUser may be undefined; viewablePlan gets the id or undefined and
    // decides what that caller may see.
    const v = viewablePlan(ls, request.qhUser?.id, int(params(request), 'planId'));
    if (!v) return refuse('计划不存在');
    return ok(publicPlanJson(request, ls, v));
  });

  app.post('/book/checkJoinStatus', userHandlers, async (request) => {
    const ls = libraryState(request);
    const source = planByCode(ls, text(params(request), 'code'));
    // An unknown code answers 0 like a plan not joined, rather than a refusal.
    return ok(source && hasJoined(ls, currentUser(request).id, source.id) ? 1 : 0);
  });

  // A public plan's code, or the share code of anybody's plan: the user gets a copy of it.
  app.post('/book/addReadPlanByCodeV2', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const source = planByCode(ls, text(params(request), 'planCode').trim());
    if (!source) return refuse('序列号无效');
    if (source.owner === uid) return refuse('这是您自己的计划');
    if (hasJoined(ls, uid, source.id)) return refuse('您已加入该计划');
    // Copies count towards the same limit as plans created by addReadPlan, so it is checked before
    // copyPlan adds one.
    if (plansOf(ls, uid) >= MAX_PLANS_PER_USER) return refuse('计划数量已达上限');
    copyPlan(ls, uid, source);
    return ok(null, '添加成功');
  });

  // ---- the user's plans ----

  // PlanAPI asks with a query for the plans the user created, QHBookAPI with a form and flag 2 for
  // the plans the user added.
  app.post('/book/readPlanList', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const added = text(p, 'flag') === '2';
    const plans = [...ls.plans.values()]
      .filter((x) => x.userId === uid && (x.fromPublic !== undefined) === added)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(page(plans, p, 15).map((x) => planMenuJson(request, x)));
  });

  app.post('/book/readPlanDetail', userHandlers, async (request) => {
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(params(request), 'planId'));
    if (!plan) return refuse('计划不存在');
    const all = entriesOf(plan);
    // The end date is that of the last day, so five days use index 4. Math.max keeps a plan
    // without days at index 0 instead of -1, and a plan not yet scheduled sends 0.
    return ok({
      id: plan.id,
      userId: plan.userId,
      code: plan.code,
      name: plan.name,
      cover: planCoverUrl(request, plan),
      shareCode: plan.code,
      ...facts(plan),
      day: plan.days.length,
      tag: planTag(plan),
      status: planStatus(plan),
      deleteFlag: 0,
      read: all.filter((e) => e.status === 1).length,
      open: isPublishedInt(plan),
      addCount: all.length,
      ctime: plan.createdAt,
      mtime: plan.review?.mtime ?? plan.createdAt,
      startDate: plan.startDate,
      endDate: plan.startDate ? dayDate(ls, plan, Math.max(0, plan.days.length - 1)) : 0,
    });
  });

  app.post('/book/addReadPlan', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const name = text(p, 'name');
    const day = int(p, 'day');
    // Trimming serves the test for blank names; the name is stored as typed, spaces included.
    if (!name.trim()) return refuse('请输入阅读计划名称');
    if (name.length > MAX_PLAN_NAME) return refuse('阅读计划名称需少于20字');
    if (day === undefined || day < 1 || day > MAX_PLAN_DAYS) return refuse('阅读天数无效');
    if (plansOf(ls, currentUser(request).id) >= MAX_PLANS_PER_USER) return refuse('计划数量已达上限');
    const id = ls.id();
    // The requested days are created at once, empty and numbered from 1: day 3 calls newDay with
    // 1, 2 and 3. startDate 0 means not scheduled, and other handlers test it as a falsy value.
    ls.plans.set(id, {
      id,
      userId: currentUser(request).id,
      name,
      code: newPlanCode(ls),
      day,
      startDate: 0,
      status: 0,
      createdAt: ls.now(),
      days: Array.from({ length: day }, (_, i) => newDay(ls, i + 1)),
    });
    return ok({ id }, '新建成功');
  });

  app.post('/book/editReadPlan', userHandlers, async (request) => {
    const p = params(request);
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const name = text(p, 'name');
    if (!name.trim()) return refuse('请输入计划名称');
    if (name.length > MAX_PLAN_NAME) return refuse('计划名称需少于20字');
    plan.name = name;
    return ok(null, '修改成功');
  });

  app.post('/book/delReadPlan', userHandlers, async (request) => {
    const ls = libraryState(request);
    const ids = idList(text(params(request), 'planIds'));
    const plans = ids.map((id) => ownPlan(request, ls, id));
    // One bad or foreign id refuses the whole request before anything is deleted. An id listed
    // twice does no harm, since deleting a missing Map key does nothing.
    if (ids.length === 0 || plans.some((x) => !x)) return refuse('计划不存在');
    for (const plan of plans) ls.plans.delete(plan!.id);
    return ok(null, '删除成功');
  });

  // A start date from today on; a plan whose first day has come can no longer be moved.
  app.post('/book/execute', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    // A start date still ahead may be replaced. Choosing today stores a midnight already reached,
    // so such a plan is fixed at once.
    if (plan.startDate && plan.startDate <= ls.now()) return refuse('该计划已执行');
    if (entriesOf(plan).length === 0) return refuse('请添加绘本');
    const start = startDateOf(ls, text(p, 'startDate'));
    if (Number.isNaN(start)) return refuse('请选择今天之后的日期');
    plan.startDate = start;
    // Worked out after startDate is stored, so planStatus sees the plan with its new date.
    plan.status = planStatus(plan);
    return ok(null, '设置成功');
  });

  // ---- days and books ----

  // The calendar keys days by their day of the month, so only this month's days are sent; days of
  // several plans on one date are one day.
  app.post('/book/dayChapterList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const now = new Date(ls.now());
    // Keyed by the day's timestamp, so days of different plans that fall on the same date meet
    // under one key.
    const byDate = new Map<number, { entries: PlanEntry[]; plan: UserPlan }[]>();
    for (const plan of ls.plans.values()) {
      if (plan.userId !== uid || !plan.startDate) continue;
      plan.days.forEach((d, i) => {
        const date = dayDate(ls, plan, i);
        const dd = new Date(date);
        // The year is compared as well as the month, or last year's days of the same month would
        // land on this calendar.
        if (dd.getFullYear() !== now.getFullYear() || dd.getMonth() !== now.getMonth()) return;
        byDate.set(date, [...(byDate.get(date) ?? []), { entries: d.entries, plan }]);
      });
    }
    // Map order follows the order in which plans were visited, so the dates need sorting.
    const out = [...byDate.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([pubDate, parts]) => {
        const all = parts.flatMap((x) => x.entries);
        // A date counts as done when all its books, from every plan on it, are read. The length
        // test is needed because every() is true for an empty list, which would mark a day without
        // books as done.
        return {
          status: all.length > 0 && all.every((e) => e.status === 1) ? 1 : 0,
          list: parts.flatMap((x) => x.entries.map((e) => planBookJson(request, x.plan, e))),
          pubDate,
        };
      });
    return ok(out);
  });

  app.post('/book/planChapterList', openHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    // Type 1 reads a plan through its public view; other values, and a missing type, read the
    // caller's own plan.
    const type = int(p, 'type') ?? 2;
    if (type === 1) {
      const v = viewablePlan(ls, request.qhUser?.id, int(p, 'planId'));
      if (!v) return refuse('计划不存在');
      // Public days have no stored ids here, so ids are built from positions: day 3 of plan 12 is
      // 12003, and its second book 1200302. They stay distinct while a plan has fewer than 1000
      // days and a day fewer than 100 books.
      const days = publicDays(v).map((ids, i) => ({
        id: v.id * 1000 + i + 1,
        planId: v.id,
        day: i + 1,
        sort: i + 1,
        cList: (booksOf(ids) ?? []).map((b, j) => ({
          id: (v.id * 1000 + i + 1) * 100 + j + 1,
          chapterId: b.id,
          sort: j + 1,
          typeId: b.typeCode,
          gameFlag: b.gameFlag,
          type: 0,
          name: b.name,
          cover: coverUrl(request, b.id),
        })),
      }));
      return ok(page(days, p, 15));
    }
    // The route is open for the sake of public plans, so this branch needs its own login check
    // before ownPlan asks for the current user.
    if (!request.qhUser) return refuse('请先登录');
    const plan = ownPlan(request, ls, text(p, 'planId'));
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
    // The date follows from the day's position in the array, not from a stored value, so the order
    // of plan.days matters.
    return ok(plan.days.map((d, i) => ({ id: d.id, day: dayDate(ls, plan, i), sort: d.sort })));
  });

  // A book of the plan read again on a later day of the same plan.
  app.post('/book/addReview', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const at = plan.days.findIndex((d) => String(d.id) === text(p, 'dayId'));
    const chapterId = text(p, 'chapterId');
    if (at < 0) return refuse('计划日不存在');
    if (!entriesOf(plan).some((e) => e.chapterId === chapterId)) return refuse('该绘本不在计划中');
    // Written as a negated comparison so that a NaN date is refused too. A day that began at
    // today's midnight is not later than now and is refused.
    if (!(dayDate(ls, plan, at) > ls.now())) return refuse('请选择今天之后的日期');
    const day = plan.days[at]!;
    // Type 1 marks a repeat reading. The same book as a first reading (type 0) on this day does
    // not block it.
    if (day.entries.some((e) => e.chapterId === chapterId && e.type === 1))
      return refuse('该绘本已在当天的复习列表中');
    day.entries.push({ id: ls.id(), chapterId, type: 1, status: 0 });
    return ok(null, '添加成功');
  });

  app.post('/book/addReadPlanDay', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    const day = int(p, 'day');
    // The new total: never fewer days than the plan has (a stale count must not drop days).
    if (day === undefined || day <= plan.days.length) return refuse('阅读天数只能增加');
    if (day > MAX_EDIT_DAYS) return refuse(`阅读天数最多${MAX_EDIT_DAYS}天`);
    // The length is read again on each pass, so going from 5 days to 7 appends days 6 and 7.
    // Existing days and their books are untouched.
    while (plan.days.length < day) plan.days.push(newDay(ls, plan.days.length + 1));
    // Keeps the stored day count equal to the length of the list.
    plan.day = plan.days.length;
    return ok(null, '添加成功');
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
    // An unknown series gives an empty list, not a refusal.
    return ok((s?.catalogs ?? []).map((c) => ({ id: c.id, name: c.name })));
  });

  app.post('/book/getChapterList', userHandlers, async (request) => {
    const p = params(request);
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    // The request names a catalog without its series, so all series are searched. An unknown id
    // ends as an empty list.
    const catalog = library()
      .series.flatMap((s) => s.catalogs)
      .find((c) => c.id === text(p, 'propertyId'));
    const books = booksOf(catalog?.bookIds ?? []) ?? [];
    return ok(
      page(books, p, 20).map((b) => {
        // The first day holding the book wins, so a repeat on a later day is not the one reported.
        // Books outside the plan go out with -1 as both entry id and day id.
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

  /** The picked books that are not in the plan yet; a refusal when there are none. */
  const newBooks = (plan: UserPlan, cIds: string) => {
    // The result is either the books to add or a refusal text, which callers tell apart with
    // typeof.
    const books = booksOf(idList(cIds));
    if (!books || books.length === 0) return '请选择绘本';
    const have = new Set(entriesOf(plan).map((e) => e.chapterId));
    // Drops books already in the plan and keeps the first of repeated picks: with 11 in the plan,
    // picking 13, 11, 13 leaves just 13.
    const fresh = books.filter((b, i) => !have.has(b.id) && books.findIndex((x) => x.id === b.id) === i);
    return fresh.length > 0 ? fresh : '所选绘本已在计划中';
  };

  // Spread over the days: each book goes to the day with the fewest books (the earliest of those).
  app.post('/book/addPlanChapterV2', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    // Required before the reduce below, which has no initial value and would throw on an empty
    // list.
    if (plan.days.length === 0) return refuse('计划还没有阅读天数');
    const books = newBooks(plan, text(p, 'cIds'));
    if (typeof books === 'string') return refuse(books);
    for (const b of books) {
      // Chosen afresh for each book because the previous push changed the counts. Days with 2, 0
      // and 1 books receiving three more become 2-1-1, 2-2-1, then 2-2-2. The strict comparison
      // keeps the earlier day on a tie.
      const day = plan.days.reduce((min, d) => (d.entries.length < min.entries.length ? d : min));
      day.entries.push({ id: ls.id(), chapterId: b.id, type: 0, status: 0 });
    }
    return ok(null, '添加成功');
  });

  app.post('/book/addPlanChapterV1', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    // Unlike V2, the picks all go to one named day. The search stays within this plan, so a day id
    // of another plan is not found.
    const day = plan.days.find((d) => String(d.id) === text(p, 'dayId'));
    if (!day) return refuse('计划日不存在');
    const books = newBooks(plan, text(p, 'cIds'));
    if (typeof books === 'string') return refuse(books);
    for (const b of books) day.entries.push({ id: ls.id(), chapterId: b.id, type: 0, status: 0 });
    return ok(null, '添加成功');
  });

  // "501:13-11-12、502": the named days of one of the user's plans hold exactly these books in this
  // order; books move only among the named days.
  app.post('/book/sortPlanChapter', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const parsed: { dayId: number; ids: number[] }[] = [];
    for (const entryText of idList(text(params(request), 'data'))) {
      // A day with no colon, like "502", gets an empty list and so ends up without books. A second
      // colon lands in rest and refuses the request.
      const [dayText = '', books, ...rest] = entryText.split(':');
      const dayId = intIds([dayText]);
      const ids = books === undefined ? [] : intIds(books.split('-'));
      if (!dayId || !ids || rest.length > 0) return refuse('参数错误');
      parsed.push({ dayId: dayId[0]!, ids });
    }
    if (parsed.length === 0) return refuse('参数错误');
    // The request carries no plan id, so the plan is found through the first named day, among the
    // caller's plans alone.
    const owner = [...ls.plans.values()].find(
      (plan) => plan.userId === uid && plan.days.some((d) => d.id === parsed[0]!.dayId),
    );
    const targets = parsed.map((x) => owner?.days.find((d) => d.id === x.dayId));
    // The remaining days must belong to that same plan. The size test refuses a day named twice,
    // whose second list would overwrite the first.
    if (!owner || targets.some((t) => !t) || new Set(parsed.map((x) => x.dayId)).size !== parsed.length)
      return refuse('计划日不存在');
    const pool = new Map<number, PlanEntry>();
    for (const t of targets) for (const e of t!.entries) pool.set(e.id, e);
    const listed = parsed.flatMap((x) => x.ids);
    // Together the three tests make the list a reordering of the pool. With entries 11, 12 and 13,
    // the list 13-11 fails on length, 13-11-11 on the repeat and 13-11-14 on the unknown id.
    if (
      new Set(listed).size !== listed.length ||
      listed.length !== pool.size ||
      listed.some((id) => !pool.has(id))
    )
      return refuse('排序数据不完整');
    // Entries are taken from the pool, not from the days being overwritten, and the same objects
    // are reused, so read status and type move along with each book.
    parsed.forEach((x, i) => {
      targets[i]!.entries = x.ids.map((id) => pool.get(id)!);
    });
    return ok(null, '更新成功');
  });

  app.post('/book/delPlanChapter', userHandlers, async (request) => {
    const p = params(request);
    const plan = ownPlan(request, libraryState(request), text(p, 'planId'));
    if (!plan) return refuse('计划不存在');
    // Three modes in order of precedence: allFlag, then dayIds, then cIds. This one empties the
    // days but keeps them in the plan.
    if (text(p, 'allFlag') === '1') {
      for (const d of plan.days) d.entries = [];
      return ok(null, '删除成功');
    }
    const dayIds = intIds(idList(text(p, 'dayIds')));
    if (dayIds && dayIds.length > 0) {
      if (dayIds.some((id) => !plan.days.some((d) => d.id === id))) return refuse('计划日不存在');
      plan.days = plan.days.filter((d) => !dayIds.includes(d.id));
      // Removing days leaves gaps in their numbering, so the plan is renumbered afterwards.
      renumber(plan);
      return ok(null, '删除成功');
    }
    // Here cIds holds entry ids, whereas the add routes use the same parameter for book ids. A
    // book and its repeat reading are separate entries, so deleting one leaves the other.
    const ids = intIds(idList(text(p, 'cIds')));
    if (!ids || ids.length === 0) return refuse('请选择绘本');
    const all = new Set(entriesOf(plan).map((e) => e.id));
    if (ids.some((id) => !all.has(id))) return refuse('绘本不在计划中');
    for (const d of plan.days) d.entries = d.entries.filter((e) => !ids.includes(e.id));
    return ok(null, '删除成功');
  });
}

/**
 * Just a passed review counts as published; no review, a pending one or a rejected one gives 0.
 */
function isPublishedInt(plan: UserPlan): number {
  return plan.review?.status === 1 ? 1 : 0;
}
