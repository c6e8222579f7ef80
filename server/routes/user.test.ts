/*
 * Runs the account, profile and update endpoints against one test server over its API. The server
 * and the fake clock t are shared by all tests; the reset before each test replaces the server's
 * state but leaves the clock where the last test moved it. Tests therefore step t forward by
 * offsets to pass expiries and waits. Some reach into the server's own context, to place stored
 * objects or to count what the replies do not show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { verifyOssCredential } from '../auth';
import { aesDecrypt } from '../crypto';
import {
  ADDRESS_FREE_FAILURES,
  LOGIN_MAX_WAIT_MS,
  MAX_REPLACED_TOKENS,
  REPLACED_PER_ACCOUNT,
  SMS_PER_ADDRESS_HOUR,
} from '../state';
import {
  DEMO_PHONE,
  encryptWithPem,
  type Session,
  startTestServer,
  TEST_ENV,
  type TestServer,
} from '../testSupport';

/**
 * Reset does not turn this back, so a test must not assume the start time; it should compute from
 * the current t.
 */
let t = Date.parse('2025-03-01T08:00:00Z');
let srv: TestServer;

beforeAll(async () => {
  // The clock is passed as a function, so a later "t +=" is seen the next time the server asks for
  // the time.
  srv = await startTestServer({ now: () => t });
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Codes, sessions and failure counts of one test would otherwise trip the limits of the next.
  // Reset puts a new state object in place, so a test has to fetch app.qh.state afresh and not
  // keep it from an earlier one.
  await srv.control('reset', {});
});

/**
 * Must not belong to an account after a reset, or asking for a registration code would be refused.
 * Its last six digits, 345678, become the first password.
 */
const NEW_PHONE = '13912345678';

describe('account journey', () => {
  it('registers by SMS, logs in with the first password, changes it and logs off', async () => {
    expect((await srv.getValidCode(NEW_PHONE, '11')).code).toBe(0);
    const code = await srv.lastSms(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(srv.lines.join('\n')).toContain('SMS code sent to 139****5678');

    // checkedCode looks at the code without using it up, which is why validLogin below can still
    // take the same one.
    const check = await srv.api('/base/checkedCode', {
      form: { mobile: NEW_PHONE, validcode: code!, roletype: '11' },
    });
    expect(check.code).toBe(0);
    const reg = await srv.api<Record<string, unknown>>('/base/validLogin', {
      form: { mobile: NEW_PHONE, validcode: code!, roletype: '11', source: 3, type: 3 },
    });
    expect(reg.code).toBe(0);
    // perfectFlag is 0 because the new account has no filled profile yet; it turns 1 after
    // updateUser further down.
    expect(reg.obj).toMatchObject({ username: NEW_PHONE, perfectFlag: 0, evaluate: 1, createDate: t });
    expect(typeof reg.obj?.id).toBe('number');
    // The code is used up by the registration.
    const again = await srv.api('/base/validLogin', {
      form: { mobile: NEW_PHONE, validcode: code!, roletype: '11' },
    });
    // validLogin looks up the phone before it looks at the code, so the message is about the
    // registered phone.
    expect(again).toMatchObject({ code: -1, msg: '该手机号已注册，请直接登录' });

    const s = await srv.login(NEW_PHONE, '345678');
    const h = () => srv.authHeaders(s);
    const fill = await srv.api(
      '/base/updateUser',
      { form: { id: Number(s.userId), sex: '男孩', birthday: '2019-05-20', realname: '小明' } },
      h(),
    );
    expect(fill.code).toBe(0);
    const info = await srv.api<Record<string, unknown>>('/user/userInfo', undefined, h());
    // The birthday goes in as text and comes back as milliseconds at local midnight. Months count
    // from 0 in Date, so 4 is May.
    expect(info.obj).toMatchObject({
      realname: '小明',
      sex: '男孩',
      birthday: new Date(2019, 4, 20).getTime(),
    });

    // A wrong old password must change nothing; the next request proves it by succeeding with
    // 345678 as the old one.
    const wrongOld = await srv.api(
      '/base/forgetPassWordV2',
      { form: { passWord: 'newpass1', oldPassWord: 'nope', source: 3 } },
      h(),
    );
    expect(wrongOld).toMatchObject({ code: -1, msg: '原密码错误' });
    const changed = await srv.api(
      '/base/forgetPassWordV2',
      { form: { passWord: 'newpass1', oldPassWord: '345678', source: 3 } },
      h(),
    );
    expect(changed.code).toBe(0);
    await expect(srv.login(NEW_PHONE, '345678')).rejects.toThrow('账号或密码错误');
    const s2 = await srv.login(NEW_PHONE, 'newpass1');
    // A second login gives a new token but must lead to the same account.
    expect((await srv.login(NEW_PHONE, 'newpass1')).userId).toBe(s2.userId);
    const relogin = await srv.api<Record<string, unknown>>('/base/userLogin', {
      json: { username: NEW_PHONE, password: 'newpass1', source: 3, type: 3 },
    });
    expect(relogin.obj?.perfectFlag).toBe(1);

    // The logins since have replaced the token in s, so its user id is paired with the newest
    // token.
    const s3 = { userId: s.userId, token: String(relogin.obj?.token) };
    expect((await srv.api('/base/logOff', undefined, srv.authHeaders(s3))).code).toBe(0);
    // The code is -3, no session, and not -2, which stands for a token replaced by a later login.
    expect((await srv.api('/user/userInfo', undefined, srv.authHeaders(s3))).code).toBe(-3);
    await expect(srv.login(NEW_PHONE, 'newpass1')).rejects.toThrow('账号或密码错误');
  });

  it('resets a forgotten password with a reset code', async () => {
    // The two purposes refuse opposite cases: a reset needs a registered phone, a registration
    // needs an unregistered one.
    expect((await srv.getValidCode('13700000009', '13')).msg).toBe('该手机号未注册');
    expect((await srv.getValidCode(DEMO_PHONE, '11')).msg).toBe('该手机号已注册，请直接登录');
    await srv.getValidCode(DEMO_PHONE, '13');
    const code = (await srv.lastSms(DEMO_PHONE))!;
    const form = (passWord: string, c = code) => ({
      form: { userName: DEMO_PHONE, passWord, code: c, source: 3 },
    });
    // The password format is checked before the code is taken, so this refusal leaves the code
    // usable for the real reset below.
    expect((await srv.api('/base/forgetPassWord', form('_#@_#@'))).msg).toBe('密码格式不正确');
    // A registration code does not reset a password.
    expect(
      (await srv.api('/base/checkedCode', { form: { mobile: DEMO_PHONE, validcode: code, roletype: '11' } }))
        .code,
    ).toBe(-1);
    expect((await srv.api('/base/forgetPassWord', form('reset88'))).code).toBe(0);
    // The successful reset used the code up, so a second one finds none, even with a well-formed
    // password.
    expect((await srv.api('/base/forgetPassWord', form('reset99'))).msg).toBe('请先获取验证码');
    await srv.login(DEMO_PHONE, 'reset88');
  });
});

describe('refusals carry the server message', () => {
  it('login with a wrong password or an unknown phone', async () => {
    // A wrong password, an unknown phone and an empty password must give the very same reply, so
    // that it does not tell whether the phone is registered.
    for (const [username, password] of [
      [DEMO_PHONE, 'wrong-pass'],
      ['13711112222', 'qh123456'],
      [DEMO_PHONE, ''],
    ]) {
      const r = await srv.api('/base/userLogin', { json: { username, password, source: 3, type: 3 } });
      expect(r).toEqual({ code: -1, obj: null, msg: '账号或密码错误' });
    }
  });

  it('codes: none sent, wrong, expired after 5 minutes, void after 5 wrong tries', async () => {
    const check = (validcode: string, mobile = NEW_PHONE) =>
      srv.api('/base/checkedCode', { form: { mobile, validcode, roletype: '11' } });
    expect((await check('123456')).msg).toBe('请先获取验证码');
    await srv.getValidCode(NEW_PHONE, '11');
    const code = (await srv.lastSms(NEW_PHONE))!;
    // Picks a code sure to differ from the random one: 000000, unless that is the real code, then
    // 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await check(wrong)).toMatchObject({ code: -1, msg: '验证码错误' });
    expect((await check(code)).code).toBe(0);
    // One millisecond past the five minutes. It is also long enough after the first send for the
    // phone to be given another code.
    t += 5 * 60_000 + 1;
    expect((await check(code)).msg).toBe('验证码已过期，请重新获取');

    await srv.getValidCode(NEW_PHONE, '11');
    const fresh = (await srv.lastSms(NEW_PHONE))!;
    const bad = fresh === '000000' ? '000001' : '000000';
    // The new code starts with a full set of tries, whatever was spent on the old one: four wrong
    // answers are plain errors and the fifth voids it.
    for (let i = 0; i < 4; i++) expect((await check(bad)).msg).toBe('验证码错误');
    expect((await check(bad)).msg).toBe('验证码错误次数过多，请重新获取');
    // A voided code is removed, so even the right digits now count as none sent.
    expect((await check(fresh)).msg).toBe('请先获取验证码');
  });

  it('sends a phone at most one code a minute and five an hour', async () => {
    const send = async () => (await srv.getValidCode(NEW_PHONE, '11')).msg;
    expect(await send()).toBe('验证码已发送');
    const first = await srv.lastSms(NEW_PHONE);
    t += 30_000;
    expect(await send()).toBe('验证码发送失败');
    // A refused request leaves the code that was sent, with its tries.
    expect(await srv.lastSms(NEW_PHONE)).toBe(first);
    // The accepted sends fall at 0, 91, 152, 213 and 274 seconds. The refused one at 30 seconds
    // does not count, or the fifth would fail here.
    for (let i = 2; i <= 5; i++) {
      t += 61_000;
      expect(await send(), `send ${i}`).toBe('验证码已发送');
    }
    // At 335 seconds the one-minute gap has passed, so this refusal comes from the hourly limit
    // alone.
    t += 61_000;
    expect(await send()).toBe('验证码发送失败');
    // Other phones are not held up; an hour after the first send the phone may ask again.
    expect((await srv.getValidCode('13912340000', '11')).msg).toBe('验证码已发送');
    // Now at 3935 seconds, more than an hour after even the fifth send at 274.
    t += 60 * 60_000;
    expect(await send()).toBe('验证码已发送');
  });

  it('limits codes per client address too, whatever the phones', async () => {
    // inject lets a request claim any client address, which a real connection to the test server
    // could not.
    const ask = async (mobile: string, address: string) =>
      (
        await srv.server.app.inject({
          method: 'POST',
          url: '/qh/nj/base/getValidCode',
          remoteAddress: address,
          headers: { key: encryptWithPem(srv.publicPem, `time=${t}`), 'content-type': 'application/json' },
          payload: JSON.stringify({ mobile, roletype: '11', source: 3 }),
        })
      ).json().msg;
    // Gives each index its own valid phone, such as 13910000007 for 7, so the limit per phone
    // stays out of the way.
    const phone = (i: number) => `1391000${String(i).padStart(4, '0')}`;
    for (let i = 0; i < SMS_PER_ADDRESS_HOUR; i++)
      expect(await ask(phone(i), '10.0.0.1'), `send ${i}`).toBe('验证码已发送');
    // Index 100 is a phone the loop has not used as long as SMS_PER_ADDRESS_HOUR is no more than
    // 100.
    expect(await ask(phone(100), '10.0.0.1')).toBe('验证码发送失败');
    // The same phone goes through from another address, so the refusal belonged to the address and
    // did not start the phone's own one-minute wait.
    expect(await ask(phone(100), '10.0.0.2')).toBe('验证码已发送');
    t += 60 * 60_000 + 1;
    expect(await ask(phone(101), '10.0.0.1')).toBe('验证码已发送');
  });

  it('keeps a phone’s lockout short, and holds up an address that tries many phones', async () => {
    const login = async (username: string, password: string, address = '10.0.0.1') =>
      (
        await srv.server.app.inject({
          method: 'POST',
          url: '/qh/nj/base/userLogin',
          remoteAddress: address,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ username, password, source: 3, type: 3 }),
        })
      ).json().msg;
    // A stranger fails often on the owner's phone: the owner waits minutes at most.
    for (let i = 0; i < 20; i++) {
      // Each failure comes from a new address, so no address builds up a count and just the
      // phone's wait is tested. Some of these tries may be refused unchecked; their replies are
      // not looked at.
      await login(DEMO_PHONE, 'wrong-pass', `10.1.0.${i}`);
      t += 1000;
    }
    // The right password from a fresh address is refused as well, because the wait is tested
    // before the password.
    expect(await login(DEMO_PHONE, 'qh123456', '10.9.9.9')).toBe('登录失败，请重试');
    // However many failures came before, the wait may not exceed this cap, so the owner gets in
    // afterwards.
    t += LOGIN_MAX_WAIT_MS;
    expect(await login(DEMO_PHONE, 'qh123456', '10.9.9.9')).toBe('登录成功');
    // One address trying many phones is held up after its free failures, on every phone.
    for (let i = 0; i < ADDRESS_FREE_FAILURES; i++)
      expect(await login(`1392000${String(i).padStart(4, '0')}`, 'wrong-pass'), `try ${i}`).toBe(
        '账号或密码错误',
      );
    // The first failure past the free ones is still checked; it is the one that starts the wait.
    expect(await login('13920009999', 'wrong-pass')).toBe('账号或密码错误');
    // This phone has no failures since its last success, so the refusal comes from the address;
    // the next line gets in from another one.
    expect(await login(DEMO_PHONE, 'qh123456')).toBe('登录失败，请重试');
    expect(await login(DEMO_PHONE, 'qh123456', '10.0.0.2')).toBe('登录成功');
    // Just past the first wait of the address, which is at most 31 seconds.
    t += 31_000;
    expect(await login(DEMO_PHONE, 'qh123456')).toBe('登录成功');
    // A success does not clear the address's count: its next failure waits again.
    expect(await login('13920009999', 'wrong-pass')).toBe('账号或密码错误');
    expect(await login(DEMO_PHONE, 'qh123456')).toBe('登录失败，请重试');
  });

  it('makes a phone wait longer after each failed login past the first few', async () => {
    const login = async (password: string) =>
      (await srv.api('/base/userLogin', { json: { username: DEMO_PHONE, password, source: 3, type: 3 } }))
        .msg;
    // Five failures are free. The sixth is still checked, but it starts the wait that refuses the
    // next try.
    for (let i = 0; i < 6; i++) expect(await login('wrong-pass'), `try ${i + 1}`).toBe('账号或密码错误');
    // Locked for 30 s: even the right password is not checked.
    expect(await login('qh123456')).toBe('登录失败，请重试');
    t += 31_000;
    // The seventh failure brings a longer wait: still closed after 31 seconds, open after 61. The
    // refused try in between is not counted as a failure and does not extend it.
    expect(await login('wrong-pass')).toBe('账号或密码错误');
    t += 31_000;
    expect(await login('qh123456')).toBe('登录失败，请重试');
    t += 30_000;
    // A success clears the count.
    expect(await login('qh123456')).toBe('登录成功');
    // Five more failures without a wait show that the count restarted at zero; had it gone on, the
    // first of them would have locked the phone.
    for (let i = 0; i < 5; i++) expect(await login('wrong-pass')).toBe('账号或密码错误');
    expect(await login('qh123456')).toBe('登录成功');
  });

  it('forgets replaced tokens when their session would have ended', async () => {
    const old = await srv.login();
    await srv.login();
    // A replaced token is remembered for a while so that its owner is told -2, logged in
    // elsewhere, and not the plain -3.
    expect((await srv.api('/user/userInfo', undefined, srv.authHeaders(old))).code).toBe(-2);
    t += 31 * 24 * 3600_000;
    expect((await srv.api('/user/userInfo', undefined, srv.authHeaders(old))).code).toBe(-3);
    // These logins leave several replaced tokens behind. After 31 days they are dropped, and the
    // count of one below is what remains after the final login.
    for (let i = 0; i < 5; i++) await srv.login();
    t += 31 * 24 * 3600_000;
    await srv.login();
    expect(srv.server.app.qh.state.replacedTokenCount).toBe(1);
  });

  it('keeps a few replaced tokens per account and a bounded number in all', async () => {
    const sessions: Session[] = [];
    // With REPLACED_PER_ACCOUNT at 3 this makes six logins: one current token, three remembered
    // and two forgotten. The expected list below is written out for that value and must change
    // with it.
    for (let i = 0; i < REPLACED_PER_ACCOUNT + 3; i++) sessions.push(await srv.login());
    const code = async (s: Session) => (await srv.api('/user/userInfo', undefined, srv.authHeaders(s))).code;
    const codes: number[] = [];
    for (const s of sessions) codes.push(await code(s));
    // Newest last: the current one, then the last few replaced, the older ones forgotten.
    expect(codes).toEqual([-3, -3, -2, -2, -2, 0]);
    const state = srv.server.app.qh.state;
    // Calls the state directly, as newSession takes a bare id and needs no account. The second
    // call for an id replaces the first token, so each round adds one replaced token, ten more in
    // total than may be kept.
    for (let i = 0; i < MAX_REPLACED_TOKENS + 10; i++) {
      state.newSession(50_000 + i);
      state.newSession(50_000 + i);
    }
    expect(state.replacedTokenCount).toBe(MAX_REPLACED_TOKENS);
  });

  it('profile changes for another user id are refused as illegal', async () => {
    const s = await srv.login();
    const r = await srv.api(
      '/base/updateUser',
      { form: { id: 999, sex: '女孩', birthday: '2019-01-01', realname: 'x' } },
      srv.authHeaders(s),
    );
    expect(r.code).toBe(-23);
    // Uses the user's own id, 1024, so the request passes the id check and gets as far as the
    // birthday.
    const future = await srv.api(
      '/base/updateUser',
      { form: { id: 1024, sex: '女孩', birthday: '2999-01-01', realname: 'x' } },
      srv.authHeaders(s),
    );
    expect(future).toMatchObject({ code: -1, msg: '请选择正确的生日' });
  });
});

describe('profile and other user endpoints', () => {
  it('updates single fields, the evaluation switch and the avatar', async () => {
    const s = await srv.login();
    const h = () => srv.authHeaders(s);
    // Form values arrive as text, so "false" has to be read as off and not as a non-empty, true
    // value. The login further down shows it as 0.
    expect((await srv.api('/user/updateUserInfo', { form: { id: 1024, evaluate: 'false' } }, h())).code).toBe(
      0,
    );
    // Here the id may be left out, unlike in updateUser.
    expect((await srv.api('/user/updateUserInfo', { form: { realname: '禾禾' } }, h())).code).toBe(0);
    const key = '/config/qh/avar/20250301/PH_202503011600001234.jpg';
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    const objects = srv.server.app.qh.objects;
    // Well-formed keys the user never uploaded, or another user did, are refused like bent ones.
    const theirs = '/config/qh/avar/20250301/PH_202503011600009999.jpg';
    objects.put('qh-user', theirs.slice(1), 2001, 'image/jpeg', jpeg, t);
    // The first two fail the key pattern. The last two fit it and fail on the stored object: key
    // is not stored yet, and theirs belongs to user 2001. Storing key before this loop would break
    // the third case.
    for (const bad of [
      '/../../etc/passwd',
      '/config/qh/avar/20250301/PH_202503011600001234.html',
      key,
      theirs,
    ])
      expect((await srv.api('/user/updateAvar', { form: { userAvar: bad } }, h())).code, bad).toBe(-1);
    // The key refused a moment ago is accepted once an object of user 1024 lies under it. Storage
    // keys have no leading slash, hence slice(1).
    objects.put('qh-user', key.slice(1), 1024, 'image/jpeg', jpeg, t);
    const avar = await srv.api<string>('/user/updateAvar', { form: { userAvar: key } }, h());
    expect(avar.obj).toBe(srv.objectUrl('qh-user', key.slice(1)));

    const login = await srv.api<Record<string, unknown>>('/base/userLogin', {
      json: { username: DEMO_PHONE, password: 'qh123456', source: 3, type: 3 },
    });
    expect(login.obj).toMatchObject({ evaluate: 0, realname: '禾禾', avar: avar.obj, perfectFlag: 1 });
    // The login just made replaced the token in s, so the requests from here on need the new one.
    const s2 = { userId: '1024', token: String(login.obj?.token) };
    const census = await srv.api<Record<string, unknown>>(
      '/user/selectMyCensus',
      undefined,
      srv.authHeaders(s2),
    );
    expect(census.obj).toMatchObject({
      realName: '禾禾',
      goldCoin: 120,
      gradeLevel: { gradeMedalName: 'Lv2' },
    });
    const share = await srv.api('/user/myShare', undefined, srv.authHeaders(s2));
    const invited = share.obj as {
      inviteCount: number;
      inviteCode: string;
      list: { realName: string | null }[];
    };
    expect([invited.inviteCount, invited.inviteCode]).toEqual([3, 'QH1024']);
    // An invited user without a name stays in the list as null, so the list still matches the
    // count.
    expect(invited.list.map((u) => u.realName)).toEqual(['乐乐', null, '朵朵']);
  });

  it('issues enciphered storage credentials that other modules can verify', async () => {
    const s = await srv.login();
    const r = await srv.api<string>('/base/checkedOssSecurity', { json: {} }, srv.authHeaders(s));
    expect(typeof r.obj).toBe('string');
    // The reply is cipher text, so it is deciphered with the test keys before it is parsed as
    // JSON.
    const cred = JSON.parse(
      aesDecrypt(r.obj!, { aesKey: TEST_ENV.VITE_AES_KEY, aesIv: TEST_ENV.VITE_AES_IV }),
    );
    expect(Object.keys(cred).sort()).toEqual([
      'accessKeyId',
      'accessKeySecret',
      'expiration',
      'securityToken',
    ]);
    // The credential lasts 15 minutes. The server drops the milliseconds from the text, so the
    // expected time is rounded down to a whole second too.
    expect(Date.parse(cred.expiration)).toBe(Math.floor((t + 15 * 60_000) / 1000) * 1000);

    const ctx = srv.server.app.qh;
    expect(verifyOssCredential(ctx, cred.accessKeyId, cred.securityToken)?.accessKeySecret).toBe(
      cred.accessKeySecret,
    );
    // A known key id is not enough; the security token has to match as well.
    expect(verifyOssCredential(ctx, cred.accessKeyId, 'forged')).toBeUndefined();
    // One minute past the credential's life.
    t += 16 * 60_000;
    expect(verifyOssCredential(ctx, cred.accessKeyId, cred.securityToken)).toBeUndefined();
    // A tourist gets none.
    expect((await srv.api('/base/checkedOssSecurity')).code).toBe(-3);
  });

  it('takes forms as multipart or urlencoded and the release switch without a session', async () => {
    const multipart = await srv.api('/base/iosExamineConfig', {
      form: { appVersion: '1.0.7', type: 2, source: 1, flag: 0 },
    });
    expect(multipart).toMatchObject({ code: 0, obj: 1 });
    // A URLSearchParams body makes fetch send the form urlencoded, the second of the two encodings
    // to be read.
    const res = await fetch(`${srv.base}/qh/nj/base/checkedCode`, {
      method: 'POST',
      body: new URLSearchParams({ mobile: DEMO_PHONE, validcode: '1', roletype: '13' }),
    });
    expect(await res.json()).toMatchObject({ code: -1, msg: '请先获取验证码' });
    // The earlier reply was 1, so a 0 afterwards shows that the switch follows the config.
    await srv.control('config', { upline: 0 });
    expect((await srv.api('/base/iosExamineConfig', { form: { appVersion: '1.0.7' } })).obj).toBe(0);
  });
});

describe('app update, pages and static app', () => {
  it('offers 1.0.8 with a package of known length, and follows the config', async () => {
    const r = await srv.api<Record<string, string>>('/base/checkedUpdateApp', {
      form: { appName: '青禾绘本阅读', useragent: 2 },
    });
    expect(r.obj).toMatchObject({ versionname: '1.0.8', downloadUrl: `${srv.base}/files/app/qh_1.0.8.apk` });
    expect(r.obj?.updateLog).toBeTruthy();
    const apk = await fetch(r.obj!.downloadUrl!);
    expect(apk.headers.get('content-length')).toBe(String(2 * 1024 * 1024));
    // The package must open with the zip signature, whose first two bytes read "PK".
    expect(
      Buffer.from(await apk.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');

    await srv.control('config', { versionname: '1.1.0', apkSize: 1000 });
    const next = await srv.api<Record<string, string>>('/base/checkedUpdateApp', { form: { appName: 'x' } });
    expect(next.obj?.versionname).toBe('1.1.0');
    expect((await fetch(next.obj!.downloadUrl!)).headers.get('content-length')).toBe('1000');
    // Just the current version can be downloaded, so the old name is gone once the version
    // changes.
    expect((await fetch(`${srv.base}/files/app/qh_1.0.8.apk`)).status).toBe(404);
    // The version becomes part of a path and a file name, so the config route refuses one with a
    // slash.
    expect((await srv.control('config', { versionname: '../x' })).status).toBe(400);
  });

  it('serves the agreement pages and says how to build a missing app', async () => {
    for (const [p, title] of [
      ['/qh/app_regis.html', '用户协议'],
      ['/qh/app_rule.html', '隐私政策'],
    ]) {
      const res = await fetch(srv.base + p);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(title);
    }
    // Holds while the test server has no built app to serve.
    expect(await (await fetch(`${srv.base}/`)).text()).toContain('npm run build');
    expect(srv.publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----/);
  });
});
