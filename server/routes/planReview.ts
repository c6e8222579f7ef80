// Plan API, publishing and review: a user submits one of the plans they created (again after a
// rejection, with its record); a reviewer lists the submissions and passes one with a tag or rejects
// it with a reason. Only a pending submission is judged, and only by a reviewer.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { page, refuse, userHandlers } from '../library/access';
import { libraryState, type UserPlan } from '../library/libraryState';
import {
  AGE_OPTIONS,
  entriesOf,
  LEVEL_OPTIONS,
  MAX_DESCRIP,
  MAX_MARK,
  MAX_PUBLISH_NAME,
  planCoverUrl,
  REVIEWERS,
} from '../library/plan/planStore';
import { int, params, text } from '../params';
import { ownPlan } from './plan';

/** Plan covers the app uploads: "/plan/qh/cover/yyyyMM/PH_<14-digit time><4 digits><.ext>". */
const PLAN_COVER_RE = /^\/plan\/qh\/cover\/\d{6}\/PH_\d{18}\.(jpg|jpeg|png|webp)$/;

function checkJson(request: FastifyRequest, plan: UserPlan) {
  const r = plan.review!;
  return {
    id: r.examineId,
    planId: plan.id,
    planCode: plan.code,
    tag: r.tag,
    day: plan.days.length,
    addCount: entriesOf(plan).length,
    status: r.status,
    name: plan.name,
    age: r.age,
    level: r.level,
    cover: planCoverUrl(request, plan),
    descrip: r.descrip,
    mark: r.mark,
    mtime: r.mtime,
  };
}

function reviewJson(plan: UserPlan) {
  const r = plan.review!;
  return { status: r.status, examineId: r.examineId, mark: r.mark, planId: plan.id };
}

export default async function planReviewRoutes(app: FastifyInstance): Promise<void> {
  // First submission, or the owner's resubmission of a rejected plan (with its record's id).
  app.post('/book/publishPlan', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const plan = ownPlan(request, ls, text(p, 'planId'));
    if (!plan || plan.fromPublic !== undefined) return refuse('计划不存在');
    const examineId = text(p, 'examineId');
    if (plan.review) {
      if (plan.review.status === 0) return refuse('计划正在审核中');
      if (plan.review.status === 1) return refuse('计划已发布');
      if (examineId !== String(plan.review.examineId)) return refuse('审核记录不存在');
    } else if (examineId) return refuse('审核记录不存在');
    if (entriesOf(plan).length === 0) return refuse('请添加绘本');
    const name = text(p, 'name');
    const age = text(p, 'age');
    const level = text(p, 'level');
    const descrip = text(p, 'descrip');
    const cover = text(p, 'cover');
    if (!name.trim()) return refuse('请输入计划名称');
    if (name.length > MAX_PUBLISH_NAME) return refuse(`计划名称最多${MAX_PUBLISH_NAME}字`);
    if (age && !AGE_OPTIONS.includes(age)) return refuse('适用年龄段无效');
    if (level && !LEVEL_OPTIONS.includes(level)) return refuse('适用英语基础无效');
    if (descrip.length > MAX_DESCRIP) return refuse(`计划说明最多${MAX_DESCRIP}字`);
    if (cover) {
      // Only a picture this user uploaded to the cover folder.
      const stored = PLAN_COVER_RE.test(cover)
        ? request.server.qh.objects.get(request.server.qh.settings.ossUserBucket, cover.slice(1))
        : undefined;
      if (!stored || stored.owner !== currentUser(request).id) return refuse('封面无效');
    }
    plan.name = name;
    plan.review = {
      examineId: plan.review?.examineId ?? ls.id(),
      status: 0,
      mark: '',
      age,
      level,
      descrip,
      cover,
      mtime: ls.now(),
      tag: 0,
    };
    return ok(null, '提交成功');
  });

  // The owner reads the state of their own plan; a reviewer that of any submitted plan.
  app.post('/book/checkExamineStatus', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const plan = ls.plans.get(int(params(request), 'planId') ?? -1);
    if (!plan) return refuse('计划不存在');
    if (plan.userId === uid) return ok(plan.review ? reviewJson(plan) : null);
    if (REVIEWERS.has(uid) && plan.review) return ok(reviewJson(plan));
    return refuse('计划不存在');
  });

  app.post('/book/examinePlanList', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const type = int(p, 'type') ?? 1;
    if (type === 2 && !REVIEWERS.has(uid)) return refuse('您没有审核权限');
    const status = int(p, 'status');
    const list = [...ls.plans.values()]
      .filter(
        (x) =>
          x.review !== undefined &&
          (type === 2 || x.userId === uid) &&
          (status === undefined || x.review.status === status),
      )
      .sort((a, b) => b.review!.mtime - a.review!.mtime);
    return ok(page(list, p, 15).map((x) => checkJson(request, x)));
  });

  // Only a pending submission is judged: passed with a badge, or rejected with a reason.
  app.post('/book/examinePlan', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    if (!REVIEWERS.has(uid)) return refuse('您没有审核权限');
    const plan = ls.plans.get(int(p, 'planId') ?? -1);
    if (!plan?.review || String(plan.review.examineId) !== text(p, 'examineId'))
      return refuse('审核记录不存在');
    if (plan.userId === uid) return refuse('不能审核自己的计划');
    if (plan.review.status !== 0) return refuse('该计划已审核');
    const status = int(p, 'status');
    const tag = int(p, 'tag') ?? 0;
    const mark = text(p, 'mark');
    if (status !== 1 && status !== 2) return refuse('参数错误');
    if (tag < 0 || tag > 5) return refuse('参数错误');
    if (status === 1 && tag < 1) return refuse('请选择计划标签');
    if (status === 2 && !mark.trim()) return refuse('请填写拒绝理由');
    if (mark.length > MAX_MARK) return refuse(`理由最多${MAX_MARK}字`);
    plan.review.status = status;
    plan.review.tag = status === 1 ? tag : 0;
    plan.review.mark = mark;
    plan.review.mtime = ls.now();
    return ok(null, status === 1 ? '审核通过' : '已拒绝');
  });
}
