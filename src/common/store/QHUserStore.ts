/*
 * Holds the login session in memory and mirrors the profile map to storage under one key. At start
 * the fields are rebuilt from the stored profile; a login fills them from its reply and then
 * writes the map. Both paths also pass the evaluation flag on to the config store. In login and
 * logout the fields change before the first await, so readers see the new state while storage is
 * still working.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller, find } from '@/framework';
import { offAllNamed } from '@/common/routers';
import { LoginUserEntity } from '@/common/models/LoginUserEntity';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { QHConfigStore } from './QHConfigStore';

const LEVEL_TITLES: readonly [string, string][] = [
  ['Lv1', '初级魔法学徒'],
  ['Lv2', '高级魔法学徒'],
  ['Lv3', '魔导士'],
  ['Lv4', '大魔导士'],
  ['Lv5', '圣魔导士'],
  ['Lv6', '魔法师'],
  ['Lv7', '大魔法师'],
  ['Lv8', '圣魔法师'],
  ['Lv9', '荣耀王者'],
];

/** The login session: token and id every request carries, the profile, and the way back to login. */
export class QHUserStore extends Controller {
  static get to(): QHUserStore {
    return find(QHUserStore);
  }

  isLogin = false;
  invalidToken = false;
  token = '';
  userId = '';
  userName = '';
  userProfile: Record<string, unknown> | undefined = undefined;
  userEntity: LoginUserEntity | undefined = undefined;
  levelMaps: Record<string, string>[] = [];
  private _randomNum = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLogin: observable,
      invalidToken: observable,
      token: observable,
      userId: observable,
      userName: observable,
      userProfile: observableRef,
      userEntity: observableRef,
    });
  }

  override onInit(): void {
    // Drawn once here, 0 to 99, so a tourist keeps one name for the whole run.
    this._randomNum = Math.floor(Math.random() * 100);
    // Each pair becomes an object of its own with the level as its key, in the order of the table.
    this.levelMaps = LEVEL_TITLES.map(([k, v]) => ({ [k]: v }));
    const profile = find(QHStorageService).getObject(PrefKeys.userProfile);
    let entity: LoginUserEntity | undefined;
    if (profile) {
      entity = LoginUserEntity.fromJson(profile);
      this.token = entity.token ?? '';
      this.userId = entity.id ?? '';
      this.userName = entity.username ?? '';
      QHConfigStore.to.isEvaluation = entity.evaluate;
    }
    this.userProfile = profile;
    this.userEntity = entity;
    // A stored profile without a token still fills the entity but counts as logged out.
    this.isLogin = this.token !== '';
    this.invalidToken = !this.isLogin;
  }

  async saveLoginInfo(map: Record<string, unknown>): Promise<void> {
    const entity = LoginUserEntity.fromJson(map);
    this.userProfile = map;
    this.userEntity = entity;
    this.token = entity.token ?? '';
    this.userId = entity.id ?? '';
    this.userName = entity.username ?? '';
    this.isLogin = this.token !== '';
    this.invalidToken = !this.isLogin;
    QHConfigStore.to.isEvaluation = entity.evaluate;
    await find(QHStorageService).setObject(PrefKeys.userProfile, map);
  }

  async saveUserAccount(text: string): Promise<void> {
    await find(QHStorageService).setString(PrefKeys.userAccount, text);
  }

  async saveUserPassword(text: string): Promise<void> {
    await find(QHStorageService).setPassword(text);
  }

  /** The saved phone number and password for the login form's prefill. */
  get savedAccount(): string {
    return find(QHStorageService).getString(PrefKeys.userAccount);
  }

  savedPassword(): Promise<string> {
    return find(QHStorageService).getPassword();
  }

  /** Changes one profile field (the first entry of `map`). */
  async updateUserInfo(map: Record<string, unknown>): Promise<void> {
    const entries = Object.entries(map);
    if (!this.userProfile || entries.length === 0) return;
    const [key, value] = entries[0]!;
    this.userEntity = undefined;
    // A new map instead of a change in place: userProfile is observed by reference, so only
    // another object notifies its readers.
    this.userProfile = { ...this.userProfile, [key]: value };
    // Rebuilt from the merged map so both agree. The separate token, userId and userName fields
    // are not refreshed here.
    this.userEntity = LoginUserEntity.fromJson(this.userProfile);
    const storage = find(QHStorageService);
    await storage.remove(PrefKeys.userProfile);
    await storage.setObject(PrefKeys.userProfile, this.userProfile);
  }

  /**
   * The removal starts first but is awaited last, so the fields are already empty when the caller
   * gets the promise. invalidToken is left alone: after a normal login and logout, it and isLogin
   * are both false.
   */
  async appLogout(): Promise<void> {
    const removing = find(QHStorageService).remove(PrefKeys.userProfile);
    this.isLogin = false;
    this.token = '';
    this.userId = '';
    this.userName = '';
    this.userProfile = undefined;
    this.userEntity = undefined;
    await removing;
  }

  goToLoginPage(): void {
    // Needs no await: the session fields are cleared before this call returns, so the login page
    // opens on an empty session.
    void this.appLogout();
    void offAllNamed('/login');
  }

  handleInvalidToken(): void {
    this.invalidToken = true;
  }

  get nickName(): string {
    if (QHConfigStore.to.isTourist) return `游客${this._randomNum}`;
    if (!this.userEntity) return '';
    // With || an empty realname gets the placeholder too, not only a missing one.
    return this.userEntity.realname || '未设置姓名';
  }

  get userAvar(): string {
    return this.userEntity?.avar ?? '';
  }
}
