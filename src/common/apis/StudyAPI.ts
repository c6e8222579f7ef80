import { type FormParams, type HttpCallback, HttpUtil } from './HttpUtil';
import { withJoined } from './ids';

/** Server calls of the study circle. */
export class StudyAPI {
  /** {pageNo 0, pageSize 7}; obj = the latest study records. */
  static async getStudyDataList(params: FormParams | undefined, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/user/selectUseDayList', callback, {
      params: { pageNo: 0, pageSize: 7, ...params },
    });
  }

  /** {month "yyyy-MM"}; obj = that month's study days. */
  static async getStudyDataListV5(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/user/getUseDayByMonth', callback, { params });
  }

  /** Empty form; obj = the study totals. */
  static async getTotalStudyData(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/user/selectAll', callback);
  }

  /** obj = weekly reports. */
  static async getWeeklyData(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/task/selectWeekReport', callback);
  }

  /** {pageNo, pageSize 15, type 1}; obj = collection lists with their first books. */
  static async getMyCollectionList(pageNo: number, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/collect/getThemeList', callback, {
      params: { pageNo, pageSize: 15, type: 1 },
    });
  }

  /** {pageNo, pageSize, type 1, themeId}; obj = NormalChapterModel[]. */
  static async getMyCollectionDetailList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/collect/collectDetailList', callback, {
      params: { type: 1, ...params },
    });
  }

  static async editCollectTitle(themeId: unknown, name: string, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/collect/editCollectTheme', callback, {
      params: { themeId, name, type: '1' },
    });
  }

  /** {themeIds, allFlag 0}. */
  static async deleteMyCollection(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/collect/delCollectTheme', callback, {
      params: { allFlag: 0, ...withJoined(params, ['themeIds']) },
    });
  }

  /** {collectIds joined by "、"}. */
  static async deleteMyCollectionWorks(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/collect/delCollectDetail', callback, {
      params: withJoined(params, ['collectIds']),
    });
  }

  /** {flag 1}; obj = {wx_text, wx_cover}. */
  static async getTeacherInfo(params: FormParams | undefined, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/getTeacherInfo', callback, { params: { flag: 1, ...params } });
  }
}
