import { type FormParams, type HttpCallback, HttpUtil } from './HttpUtil';

/** Server calls of the mine tab. */
export class MineAPI {
  /** obj = 1 when the user may review published plans. */
  static async getExamineAuth(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/book/examineAuth', callback);
  }

  /** obj = {learnDay, complete, list}. */
  static async getMyAchieveData(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/myAchieveV2', callback);
  }

  /** {type}; obj = the records of that achievement kind. */
  static async getAchieveDetailData(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/user/getHonorLogList', callback, { params });
  }

  /** obj = {readCount, list}. */
  static async getGoldTaskData(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/selectTaskList', callback);
  }

  /** {giveAmount, flag} of the coin task being claimed. */
  static async getTaskRewards(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/user/giveGoldCoinTask', callback, { params });
  }

  /** The reward after a finished game: {giveAmount 5, type 3, giveWay 2}. */
  static async giveGoldCoin(params: FormParams | undefined, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/giveGoldCoin', callback, {
      params: { giveAmount: 5, type: 3, giveWay: 2, ...params },
    });
  }

  /** Query {dayType, type 0}; the ranking page parses the whole reply. */
  static async getGoldCoinRank(dayType: unknown, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/base/selectGoldInfo', callback, { queryParams: { dayType, type: 0 } });
  }

  static async signIn(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/signIn', callback);
  }

  /** obj = {allDay, signinList}. */
  static async getSignInList(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/signInList', callback);
  }

  /** Query {tilanLevel 1…30}, no body. */
  static async setReadLevel(level: number, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/updateTilanLevel', callback, { queryParams: { tilanLevel: level } });
  }

  /** obj = the reading level. */
  static async getReadLevel(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/getUserLevel', callback);
  }

  /** {pageNo, pageSize 10}; obj = notices. */
  static async getMessageList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/noticeList', callback, { params: { pageSize: 10, ...params } });
  }

  /** {id 1, flag 2}; obj = the study circle's banners. */
  static async getBannerData(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/getBanner', callback, { params: { id: 1, flag: 2 } });
  }

  /** {appName "青禾绘本阅读", useragent 2}; obj = {versionname, updateLog, downloadUrl}. */
  static async checkAppUpdate(params: FormParams | undefined, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/checkedUpdateApp', callback, {
      params: { appName: '青禾绘本阅读', useragent: 2, ...params },
    });
  }
}
