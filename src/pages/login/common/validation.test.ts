/*
 * Drives the entry controllers without their pages and checks which toast a bad input gives and
 * what reaches UserAPI. A test fills the fields, calls the handler behind the button, then reads
 * the toast list and the spy on the API method. Several table rows hold more than one bad value,
 * and so pin the order of the checks as well as the texts. The toast list and the stores are
 * global, which is why the hooks start a new app and empty the list around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '@/common/apis/UserAPI';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { AccountLoginController } from '../account_login/AccountLoginController';
import { FillInfoController } from '../fill_info/FillInfoController';
import { ForgetController } from '../forget/ForgetController';
import { RegisterController } from '../register/RegisterController';

// The entry forms report bad input with one toast, in a fixed order, and send nothing.

let bed: Testbed;
// Tourist mode is switched on because the login tests look at whether it is left. The toast list
// is emptied after the start, so nothing shown earlier is counted.
beforeEach(async () => {
  bed = await startTestApp({ tourist_mode: true });
  toastState.items = [];
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * Reads the list at the moment of the call, so it has to be called after the handler under test.
 */
const toasts = () => toastState.items.map((t) => t.text);
/**
 * A stub that never runs the callback it is given: the flow stops at the request, and no reply
 * branch can add a toast.
 */
const noCall = () => vi.fn(async () => undefined);

describe('login', () => {
  // The first row has everything wrong and reports the empty phone. In the third, '12x' is no
  // phone number either, yet the agreement toast wins, because the format is checked after the
  // agreement.
  it.each<[string, string, boolean, string | undefined]>([
    ['', '', false, '手机号不能为空'],
    ['13800000000', '', true, '请输入密码'],
    ['12x', 'pw', false, '请查看并勾选用户协议'],
    ['12800000000', 'pw', true, '请输入正确的手机号'],
    ['1380000000', 'pw', true, '请输入正确的手机号'],
  ])('phone %j, password %j, agreed %s → %s', (phone, password, agree, toast) => {
    const login = vi.spyOn(UserAPI, 'login').mockImplementation(noCall());
    const c = new AccountLoginController();
    // The second argument picks the field: 1 is the phone, 2 the password.
    c.textFieldOnChange(phone, 1);
    c.textFieldOnChange(password, 2);
    // The agreement starts unticked, so rows with false simply make no call.
    if (agree) c.onAgreeChange();
    c.handleLogin();
    // Comparing the whole list also proves that no second toast was shown.
    expect(toasts()).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
    expect(QHConfigStore.to.isTourist).toBe(true);
  });

  // The stub never answers and nothing is awaited, so this pins that tourist mode is left without
  // waiting for the server's reply.
  it('leaves tourist mode and sends the login with source and type 3', () => {
    const login = vi.spyOn(UserAPI, 'login').mockImplementation(noCall());
    const c = new AccountLoginController();
    c.textFieldOnChange('13800000000', 1);
    c.textFieldOnChange('qh123456', 2);
    c.onAgreeChange();
    c.handleLogin();
    expect(toasts()).toEqual([]);
    expect(login.mock.calls[0]?.[0]).toEqual({
      username: '13800000000',
      password: 'qh123456',
      source: 3,
      type: 3,
    });
    expect(QHConfigStore.to.isTourist).toBe(false);
  });
});

describe('registration', () => {
  // In the second row the empty code is reported before the missing agreement; in the third the
  // agreement comes before the format of '1'.
  it.each<[string, string, boolean, string]>([
    ['', '', false, '手机号不能为空'],
    ['13800000000', '', false, '验证码不能为空'],
    ['1', '123456', false, '请查看并勾选用户协议'],
    ['12800000000', '123456', true, '请输入正确的手机号'],
  ])('mobile %j, code %j, agreed %s → %s', (mobile, code, agree, toast) => {
    const check = vi.spyOn(UserAPI, 'checkedCode').mockImplementation(noCall());
    const c = new RegisterController();
    c.mobile = mobile;
    c.validcode = code;
    if (agree) c.onAgreeChange();
    c.handleRegister();
    expect(toasts()).toEqual([toast]);
    expect(check).not.toHaveBeenCalled();
  });

  it('the code button reports the number first, then stays silent during a countdown', () => {
    // Fake timers hold the countdown still; the finally restores the real ones even when an
    // expectation throws, or later tests would run on stopped time.
    vi.useFakeTimers();
    try {
      // Answers with code 0 before the call returns, so the success toast and the countdown can be
      // checked without awaiting.
      const send = vi
        .spyOn(UserAPI, 'getPhoneCode')
        .mockImplementation(async (_p, cb) => cb?.(0, { code: 0, obj: null }));
      const c = new RegisterController();
      c.handleSendCode();
      c.mobile = '1380000';
      c.handleSendCode();
      expect(toasts()).toEqual(['手机号不能为空', '请输入正确的手机号']);
      c.mobile = '13800000000';
      c.handleSendCode();
      expect(send.mock.calls[0]?.[0]).toEqual({ mobile: '13800000000', roletype: '11' });
      expect(toasts()).toEqual(['手机号不能为空', '请输入正确的手机号', '验证码已发送']);
      // A tap during the countdown adds neither a request nor a toast: the counts stay at 1 and 3.
      c.handleSendCode();
      expect(send).toHaveBeenCalledTimes(1);
      expect(toasts()).toHaveLength(3);
      c.onClose();
      expect(c.state.code.running).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('password reset', () => {
  it.each<[string, string, string]>([
    ['', '', '请输入正确的手机号'],
    ['13800000000', '', '请输入新密码'],
    ['13800000000', '12345', '请输入有效密码'],
    ['13800000000', '_#@_#@', '请输入有效密码'],
  ])('mobile %j, password %j → %s', (mobile, password, toast) => {
    const check = vi.spyOn(UserAPI, 'checkedCode').mockImplementation(noCall());
    const c = new ForgetController();
    c.mobile = mobile;
    c.password = password;
    c.handleChecked();
    expect(toasts()).toEqual([toast]);
    expect(check).not.toHaveBeenCalled();
  });

  // The empty code is sent as it stands. After the refusal with -1 the new password must not be
  // sent.
  it('an empty code goes to the server check, whose refusal is a fixed text', () => {
    const check = vi
      .spyOn(UserAPI, 'checkedCode')
      .mockImplementation(async (_p, cb) => cb?.(-1, '验证码错误'));
    const reset = vi.spyOn(UserAPI, 'forgetPassword').mockImplementation(noCall());
    const c = new ForgetController();
    c.mobile = '13800000000';
    c.password = 'abc123';
    c.handleChecked();
    expect(check.mock.calls[0]?.[0]).toEqual({ mobile: '13800000000', validcode: '', roletype: '13' });
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('profile completion', () => {
  // Two spaces count as a nickname, so the second row gets as far as the birthday. In the last row
  // the form is complete and the empty user id stops it.
  it.each<[string, string, string, string]>([
    ['', '', '1', '请输入宝贝昵称'],
    ['  ', '', '1', '请选择宝贝生日'],
    ['豆豆', '2020-01-02', '', '用户登录失败'],
  ])('name %j, birthday %j, user %j → %s', (name, birthday, userId, toast) => {
    const save = vi.spyOn(UserAPI, 'updateBabyInfo').mockImplementation(noCall());
    QHUserStore.to.userId = userId;
    const c = new FillInfoController();
    c.realname = name;
    c.state.birthday = birthday;
    c.handleConfirm();
    expect(toasts()).toEqual([toast]);
    expect(save).not.toHaveBeenCalled();
  });

  it('sends the girl default and the id as a number', () => {
    const save = vi.spyOn(UserAPI, 'updateBabyInfo').mockImplementation(noCall());
    QHUserStore.to.userId = '42';
    const c = new FillInfoController();
    c.realname = '豆豆';
    // Months count from 0, so this is 2 January 2020.
    c.onBirthdayChange(new Date(2020, 0, 2));
    c.handleConfirm();
    expect(save.mock.calls[0]?.[0]).toEqual({
      id: 42,
      sex: '女孩',
      birthday: '2020-01-02',
      realname: '豆豆',
    });
  });
});
