/*
 * Checks the login and profile records: defaults for sparse input, the evaluation flag, and dates
 * formatted from millisecond timestamps. Expected timestamps are built with the local-time Date
 * constructor, so the cases hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest';
import { LoginUserEntity, UserInfoEntity } from './LoginUserEntity';

describe('LoginUserEntity', () => {
  it('takes the defaults for an object with only id and token', () => {
    const e = LoginUserEntity.fromJson({ id: 1024, token: 't' });
    expect(e.id).toBe('1024');
    expect(e.token).toBe('t');
    expect(e.evaluate).toBe(false);
    expect(e.createDate).toBe(-1);
    expect(e.registerDate).toBe('');
    expect(e.avar).toBeUndefined();
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [null, false],
  ])('evaluate %s gives %s', (value, expected) => {
    expect(LoginUserEntity.fromJson({ evaluate: value }).evaluate).toBe(expected);
  });

  it('formats the registration date in local time and reads numbers given as texts', () => {
    // Months count from 0, so 4 is May. One minute before midnight, a date formatted in UTC would
    // already be 8 May in zones west of Greenwich.
    const ms = new Date(2023, 4, 7, 23, 59).getTime();
    const e = LoginUserEntity.fromJson({ id: '7', createDate: String(ms), username: 13800000000 });
    expect(e.registerDate).toBe('2023-05-07');
    expect(e.username).toBe('13800000000');
    // The round trip needs toJson() to write the flag and timestamp in forms fromJson() reads back
    // unchanged.
    expect(LoginUserEntity.fromJson(e.toJson())).toEqual(e);
  });

  it('does not throw on a non-object', () => {
    expect(LoginUserEntity.fromJson(null).id).toBe('');
  });
});

describe('UserInfoEntity', () => {
  it.each([[{ birthday: 0 }], [{}], [{ birthday: null }]])('empty birthdayText for %j', (json) => {
    expect(UserInfoEntity.fromJson(json).birthdayText).toBe('');
  });

  it('formats a birthday', () => {
    const ms = new Date(2016, 0, 2).getTime();
    const e = UserInfoEntity.fromJson({ birthday: ms, sex: '男', realname: '小明', id: 3 });
    expect(e.birthdayText).toBe('2016-01-02');
    expect(e.sex).toBe('男');
    // Calling the constructor directly shows that the text does not depend on fromJson().
    expect(new UserInfoEntity(undefined, undefined, undefined, ms).birthdayText).toBe('2016-01-02');
  });
});
