import { config } from '@/config';
import type { JsonMap } from '@/common/models/json';
import { type FormParams, type HttpCallback, HttpUtil } from './HttpUtil';

/** Server calls about accounts and the user's profile. */
export class UserAPI {
  /** JSON body {username, password, source 3, type 3}; obj = the login user (LoginUserEntity). */
  static async login(params: JsonMap, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/base/userLogin', callback, { params: { ...params, source: 3, type: 3 } });
  }

  /** {mobile, validcode}; obj = the new account's login user, with perfectFlag. */
  static async register(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/validLogin', callback, {
      params: { roletype: '11', ...params, source: 3, type: 3 },
    });
  }

  /** {mobile, roletype "11" register / "13" reset}; sent with only the time `key` header. */
  static async getPhoneCode(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/getValidCode', callback, { params: { ...params, source: 3 } });
  }

  /** {mobile, validcode, roletype}. */
  static async checkedCode(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/checkedCode', callback, { params });
  }

  /** {userName, passWord, code}. */
  static async forgetPassword(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/forgetPassWord', callback, { params: { ...params, source: 3 } });
  }

  /** {passWord, oldPassWord}. */
  static async modifyPassword(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/forgetPassWordV2', callback, { params: { ...params, source: 3 } });
  }

  /** {id, sex, birthday "yyyy-MM-dd", realname}. */
  static async updateBabyInfo(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/updateUser', callback, { params });
  }

  /** {userAvar: "/" + object key}; obj = the stored avatar address. */
  static async updateUserAvar2(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/user/updateAvar', callback, { params });
  }

  /** One change per call: {id, evaluate} or {birthday} or {sex} or {realname}. */
  static async updateUserInfo(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/user/updateUserInfo', callback, { params });
  }

  /** obj = the personal profile (UserInfoEntity). */
  static async getPersonalData(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/userInfo', callback);
  }

  /** obj = the mine tab's census; also returned to an awaiting caller. */
  static getUserBasicInfo(callback?: HttpCallback): Promise<unknown> {
    return HttpUtil.sendPOST('/user/selectMyCensus', callback);
  }

  /** {appVersion, type 2, source 1, flag 0}; obj = 1 when this version is released. */
  static async getUplineConfig(params: FormParams | undefined, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/base/iosExamineConfig', callback, {
      params: { appVersion: config.version, type: 2, source: 1, flag: 0, ...params },
    });
  }

  /** obj = the invitation record. */
  static async getInviteData(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/myShare', callback);
  }

  /** Deletes the account on the server. */
  static async logOffAccount(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/base/logOff', callback);
  }

  /**
   * The enciphered temporary storage credentials (decipher with QHConfigStore.decryptData);
   * a failed exchange gives its ErrorEntity.
   */
  static getAliyunOSSInfo(): Promise<unknown> {
    return HttpUtil.sendPOST('/base/checkedOssSecurity');
  }
}
