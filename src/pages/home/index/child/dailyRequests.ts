import { HomeAPI } from '@/common/apis/HomeAPI';
import { type HttpCallback, HttpUtil } from '@/common/apis/HttpUtil';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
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
export function sendFirstRoundAhead(isLogin: boolean): void {
  HttpUtil.sendAhead(() => {
    if (isLogin) void dailyRequests.works();
    void dailyRequests.sections();
    void dailyRequests.videos();
    void dailyRequests.plans();
    if (isLogin) {
      void dailyRequests.todayPlan();
      void dailyRequests.todayBook();
    }
  });
}
