/*
 * Holds the account and profile records, read leniently from JSON and written back under the same
 * keys. Both keep dates as millisecond numbers and derive display text from them, one on each
 * access, the other once at construction.
 */
import { ymdForTimestamp } from '@/utils/ymd';
import { asMap, bool, compact, int, type JsonMap, str } from './json';

/** The user record of the login and registration replies. */
export class LoginUserEntity {
  constructor(
    readonly id: string = '',
    readonly token?: string,
    readonly avar?: string,
    readonly username?: string,
    readonly realname?: string,
    readonly evaluate: boolean = false,
    readonly createDate: number = -1,
  ) {}

  static fromJson(json: unknown): LoginUserEntity {
    const m = asMap(json);
    return new LoginUserEntity(
      str(m.id, ''),
      str(m.token),
      str(m.avar),
      str(m.username),
      str(m.realname),
      // Only exactly 1 switches evaluation on (2 is not "on").
      bool(m.evaluate, false),
      int(m.createDate, -1),
    );
  }

  /** Registration date "yyyy-MM-dd", empty when unknown. */
  get registerDate(): string {
    // Negative values, including the default -1, mean unknown; 0 still formats as a date.
    return this.createDate < 0 ? '' : ymdForTimestamp(this.createDate);
  }

  toJson(): JsonMap {
    // The flag goes out as 1 or 0 because fromJson() takes 1 as on.
    return compact({
      id: this.id,
      token: this.token,
      avar: this.avar,
      username: this.username,
      realname: this.realname,
      evaluate: this.evaluate ? 1 : 0,
      createDate: this.createDate,
    });
  }
}

/** The personal profile of "/user/userInfo". */
export class UserInfoEntity {
  readonly birthdayText: string;

  constructor(
    readonly sex?: string,
    readonly avar?: string,
    readonly realname?: string,
    readonly birthday: number = 0,
  ) {
    // Missing and null birthdays arrive as 0, so anything below 1 gives an empty text. The field
    // is readonly, so the text cannot go stale.
    this.birthdayText = birthday < 1 ? '' : ymdForTimestamp(birthday);
  }

  static fromJson(json: unknown): UserInfoEntity {
    const m = asMap(json);
    return new UserInfoEntity(str(m.sex), str(m.avar), str(m.realname), int(m.birthday, 0));
  }

  /**
   * birthdayText is left out, since the constructor derives it again from birthday.
   */
  toJson(): JsonMap {
    return compact({ sex: this.sex, avar: this.avar, realname: this.realname, birthday: this.birthday });
  }
}
