import { HomeAPI } from '@/common/apis/HomeAPI';
import { type HttpCallback, HttpUtil } from '@/common/apis/HttpUtil';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { asMap, isMap, str } from '@/common/models/json';
import { isPhone } from '@/common/values/screen';

/** The page's works request: the first page of 16. */
export const WORK_PAGE = { pageNo: 0, pageSize: 16 };
export const PLAN_PAGE = { pageNo: 0, pageSize: 8 };

/** Two rows of videos: 3 columns on phones, 4 on tablets. */
export function videoPageSize(): number {
  return isPhone() ? 6 : 8;
}

/** The daily page's requests, made alike by its controllers and by a start that sends them ahead. */
export const dailyRequests = {
  works: (callback?: HttpCallback) => HomeAPI.getMyWorkSong(WORK_PAGE, callback),
  sections: (callback?: HttpCallback) => HomeAPI.getBookSeriesList(callback),
  videos: (callback?: HttpCallback) =>
    QHBookAPI.getBasicSeriesData(
      { originId: 'animatedAudio', pageNo: 0, pageSize: videoPageSize() },
      callback,
    ),
  plans: (callback?: HttpCallback) => PlanAPI.getPublicPlanList(PLAN_PAGE, callback),
  todayPlan: (callback?: HttpCallback) => HomeAPI.getTodayPlan(callback),
  todayBook: (callback?: HttpCallback) => HomeAPI.getTodayInfo(callback),
};

/**
 * Sends now what the daily page asks for as it is made (its loads and today's books, by the login
 * state); its controllers then take the replies instead of sending.
 */
export function sendFirstRoundAhead(isLogin: boolean): { todayPlan: Promise<unknown> } {
  if (!isLogin) {
    HttpUtil.sendAhead(() => {
      void dailyRequests.sections();
      void dailyRequests.videos();
      void dailyRequests.plans();
    });
    return { todayPlan: Promise.resolve(undefined) };
  }
  // Today's plan books first: their covers are read while the other replies come.
  const [todayPlan] = HttpUtil.sendAhead(() => {
    void dailyRequests.todayPlan();
    void dailyRequests.todayBook();
    void dailyRequests.works();
    void dailyRequests.sections();
    void dailyRequests.videos();
    void dailyRequests.plans();
  });
  return { todayPlan: todayPlan ?? Promise.resolve(undefined) };
}

/** The plan books the page shows first (one, and the next ones at its sides on a tablet). */
export const FIRST_PLAN_BOOKS = 3;

/** The covers of the plan books the page shows first, from today's plan reply (read as RecommendController reads it). */
export function firstPlanCovers(reply: unknown): Array<string | undefined> {
  if (!isMap(reply) || !Array.isArray(reply.obj)) return [];
  return reply.obj.slice(0, FIRST_PLAN_BOOKS).map((b) => str(asMap(b).dayChapterCover));
}
