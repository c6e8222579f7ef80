import { type FormParams, type HttpCallback, HttpUtil } from './HttpUtil';
import { joinIds, withJoined } from './ids';

/** Server calls about study plans. Id lists are joined by "、" (a list given here is joined). */
export class PlanAPI {
  /** {pageNo, pageSize, age+level | name}; obj = public plans. */
  static async getPublicPlanList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/publicPlanList', callback, { params });
  }

  /** {planId}; obj = one public plan. */
  static async getPublicPlanDetail(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/publicPlanDetail', callback, { params });
  }

  /** obj = 1 when the user already joined the plan of this share code. */
  static async addPlanCheckJoinState(code: unknown, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/checkJoinStatus', callback, { params: { code } });
  }

  static async addPlanByCode(planCode: unknown, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addReadPlanByCodeV2', callback, { params: { planCode } });
  }

  /** Query {pageNo, pageSize 15}; obj = the plans the user created. */
  static async getPlanList(pageNo: number, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/book/readPlanList', callback, { queryParams: { pageNo, pageSize: 15 } });
  }

  /** {planId}; obj = one plan of the user. */
  static async getPlanDetail(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/readPlanDetail', callback, { params });
  }

  /** Empty form; obj = today's books of the user's plans. */
  static async getDayChapterList(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/dayChapterList', callback);
  }

  /** type 2 (own plan, default) gives days with books, 1 (public plan) books. */
  static async getBooksOfPlan(
    pageNo: number,
    pageSize: number,
    planId: unknown,
    callback?: HttpCallback,
    opts?: { type?: number },
  ): Promise<void> {
    await HttpUtil.sendFormRequest('/book/planChapterList', callback, {
      params: { pageNo, pageSize, planId, type: opts?.type ?? 2 },
    });
  }

  /** {planId}; obj = the plan's days. */
  static async getPlanDayList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/getDayList', callback, { params });
  }

  /** {planId}; obj = the publication review state. */
  static async getReviewStatusOfPlan(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/checkExamineStatus', callback, { params });
  }

  /** {pageNo, pageSize, type, status?}; obj = review records. */
  static async getExaminePlanList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/examinePlanList', callback, { params });
  }

  /** {planId, examineId, status 1/2, tag, mark}: the reviewer's verdict. */
  static async getExecutePlan(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/examinePlan', callback, { params });
  }

  /** obj.id = the new plan's id. */
  static async addPlan(day: number, name: string, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addReadPlan', callback, { params: { name, day } });
  }

  static async editPlan(planId: unknown, name: string, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/editReadPlan', callback, { params: { planId, name } });
  }

  /** {planId, startDate "yyyy-MM-dd"}: starts the plan on that date. */
  static async getExecute(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/execute', callback, { params });
  }

  /** {planId, day}: the plan's new number of days. */
  static async addPlanDayCount(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addReadPlanDay', callback, { params });
  }

  /** Empty form; obj = the series to pick books from. */
  static async getSeriesList(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/getSeriesList', callback);
  }

  /** obj = the sub-categories of a series. */
  static async getSecondCategorys(callback: HttpCallback | undefined, seriesId: unknown): Promise<void> {
    await HttpUtil.sendFormRequest('/book/queryBooksList', callback, { params: { seriesId } });
  }

  /** obj = the books that can be added, with their place in the plan. */
  static async getBooks(
    pageNo: number,
    pageSize: number,
    planId: unknown,
    propertyId: unknown,
    callback?: HttpCallback,
  ): Promise<void> {
    await HttpUtil.sendFormRequest('/book/getChapterList', callback, {
      params: { propertyId, planId, pageNo, pageSize },
    });
  }

  /** With no ids nothing is sent and the callback is not called. */
  static async addBooksToPlan2(
    ids: readonly unknown[],
    planId: unknown,
    callback?: HttpCallback,
  ): Promise<void> {
    if (ids.length === 0) return;
    await HttpUtil.sendFormRequest('/book/addPlanChapterV2', callback, {
      params: { cIds: joinIds(ids), planId },
    });
  }

  /** {cIds, planId, dayId}. */
  static async addBooksToPlan(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addPlanChapterV1', callback, {
      params: withJoined(params, ['cIds']),
    });
  }

  /** {planId, dayId, chapterId}. */
  static async addReviewPlan(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addReview', callback, { params });
  }

  /** {data: the order entries joined by "、"}. */
  static async updateBooksOrder(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/sortPlanChapter', callback, {
      params: withJoined(params, ['data']),
    });
  }

  /** {planId, cIds, allFlag} or {planId, allFlag 0, dayIds}. */
  static async deletePlan(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/delPlanChapter', callback, {
      params: withJoined(params, ['cIds', 'dayIds']),
    });
  }

  /** {planIds, allFlag 0}. */
  static async deletePlanMenu(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/delReadPlan', callback, {
      params: { allFlag: 0, ...withJoined(params, ['planIds']) },
    });
  }
}
