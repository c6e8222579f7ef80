/*
 * Handles accounts from registration to removal: codes by SMS, login, passwords, profile, avatar,
 * invites and storage credentials. Handlers read the request through the params helpers, check it
 * step by step and answer with ok or fail. Accounts, codes, sessions and limits live in the shared
 * ctx.state, and most edits change the user record in place. The order of checks matters: cheap
 * refusals come before steps that use up a code or a send. Routes with requireUser take the
 * account from the session and do not rely on an id in the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireTimeKey, requireUser } from '../auth';
import { aesEncrypt, hashPassword, verifyPassword } from '../crypto';
import { Codes, fail, ok } from '../envelope';
import { gradeLevels } from '../fixtures/users';
import { libraryState } from '../library/libraryState';
import { maskPhone } from '../log';
import { has, int, PASSWORD_RE, PHONE_RE, params, text } from '../params';
import { type CodeCheck, dateToMs, type UserRecord } from '../state';
import { userObjectUrl } from '../storage';
import { forgetMineUser } from '../library/mine/mineState';
import { unreadNotices } from './mine';
import { invitees } from '../library/home/invites';

const ROLE_REGISTER = '11';
const ROLE_RESET = '13';

/**
 * The type demands a text for each failing result, so a new CodeCheck value will not compile until
 * it has one here.
 */
const codeMessages: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
};

/** Avatar keys the app builds: "/config/qh/avar/yyyyMMdd/PH_<14-digit time><4 digits><picture ext>". */
const AVATAR_KEY_RE = /^\/config\/qh\/avar\/\d{8}\/PH_\d{18}\.(jpe?g|png|gif|webp|bmp|heic)$/i;
const MAX_NAME = 20;
const MAX_SEX = 10;

/**
 * A missing or unreadable birthday is sent as 0. NaN would turn into null in JSON.
 */
function birthdayMs(u: UserRecord): number {
  const ms = u.birthday ? dateToMs(u.birthday) : 0;
  return Number.isNaN(ms) ? 0 : ms;
}

/** The login user object of the login and registration replies. */
function loginUser(request: FastifyRequest, u: UserRecord, token: string) {
  const state = request.server.qh.state;
  return {
    id: u.id,
    token,
    username: u.username,
    realname: u.realname,
    avar: userObjectUrl(request, u.avatarKey),
    sex: u.sex,
    birthday: birthdayMs(u),
    evaluate: u.evaluate,
    createDate: u.createDate,
    roletype: u.roletype,
    perfectFlag: state.isProfileComplete(u) ? 1 : 0,
  };
}

/**
 * Coins outside every range, even below the lowest, get the last grade. nextGradeLevel is null at
 * the last grade, and both are null if the table is empty.
 */
function gradeFor(coins: number) {
  const i = gradeLevels.findIndex((g) => coins >= g.minGoldCoin && coins <= g.maxGoldCoin);
  const idx = i < 0 ? gradeLevels.length - 1 : i;
  return { gradeLevel: gradeLevels[idx] ?? null, nextGradeLevel: gradeLevels[idx + 1] ?? null };
}

/** A birthday the server accepts: a real date, not after today. */
function validBirthday(value: string, now: number): boolean {
  const ms = dateToMs(value);
  return !Number.isNaN(ms) && ms <= now;
}

/**
 * Holds the promise and not its result, so logins that arrive together share a single hash run.
 */
let dummyHash: Promise<string> | undefined;

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  // Keep ctx and read ctx.state at each use: the test reset puts a new state object there, and a
  // saved reference would go on using the old one.
  const ctx = app.qh;

  // ---- without a session ----

  app.post('/base/userLogin', async (request, reply) => {
    const p = params(request);
    const username = text(p, 'username').trim();
    // Not trimmed, unlike the phone: spaces are part of a password.
    const password = text(p, 'password');
    // After repeated failures a phone, or an address, waits before its next try is even checked.
    if (!ctx.state.mayTryLogin(username, request.ip)) return fail(Codes.fail, '登录失败，请重试');
    const user = ctx.state.findByPhone(username);
    // Hash even for an unknown account so both answers take the same time.
    dummyHash ??= hashPassword('not-a-password');
    // In a crowd of logins the hashes queue: one whose client has gone by its turn is not run,
    // and does not count as a failed try.
    const left = new AbortController();
    // "close" also fires after a normal reply. By then the check is over, so the abort has no
    // effect.
    reply.raw.once('close', () => left.abort());
    let good: boolean;
    try {
      good = await verifyPassword(password, user?.passwordHash ?? (await dummyHash), left.signal);
    } catch (e) {
      // An abort by the departed client ends here, before loginFailed; any other error is a real
      // one and is thrown on.
      if (left.signal.aborted) return fail(Codes.fail, '登录失败，请重试');
      throw e;
    }
    // user must be tested as well as good, since an unknown phone whose password matches the dummy
    // hash would pass the check. An empty password is refused here, after the hashing, so it takes
    // as long as any other.
    if (!user || !good || !password) {
      ctx.state.loginFailed(username, request.ip);
      return fail(Codes.fail, '账号或密码错误');
    }
    // Takes the phone alone, so failures counted against the address stay.
    ctx.state.loginSucceeded(username);
    const session = ctx.state.newSession(user.id);
    return ok(loginUser(request, user, session.token), '登录成功');
  });

  app.post('/base/getValidCode', { preHandler: requireTimeKey }, async (request) => {
    const p = params(request);
    const mobile = text(p, 'mobile').trim();
    const roletype = text(p, 'roletype');
    if (!PHONE_RE.test(mobile)) return fail(Codes.fail, '请输入正确的手机号');
    const registered = ctx.state.findByPhone(mobile) !== undefined;
    if (roletype === ROLE_REGISTER && registered) return fail(Codes.fail, '该手机号已注册，请直接登录');
    if (roletype === ROLE_RESET && !registered) return fail(Codes.fail, '该手机号未注册');
    if (roletype !== ROLE_REGISTER && roletype !== ROLE_RESET) return fail(Codes.fail, '参数错误');
    // Comes after the other checks, so a refused request costs no send, and before issueSmsCode,
    // so a phone over its limit keeps the code it already has.
    if (ctx.state.takeSmsSend(mobile, request.ip) !== 'ok') return fail(Codes.fail, '验证码发送失败');
    ctx.state.issueSmsCode(mobile, roletype);
    // The code itself stays in memory (see /__test/sms); the log only says one was sent.
    ctx.log(`SMS code sent to ${maskPhone(mobile)} (roletype ${roletype})`);
    return ok(null, '验证码已发送');
  });

  app.post('/base/checkedCode', async (request) => {
    const p = params(request);
    const mobile = text(p, 'mobile').trim();
    const roletype = text(p, 'roletype');
    // The last argument, false, leaves a correct code usable for the registration or reset that
    // follows; those pass true.
    const result = ctx.state.checkSmsCode(mobile, roletype, text(p, 'validcode').trim(), false);
    if (result !== 'ok') return fail(Codes.fail, codeMessages[result]);
    return ok(null, '验证成功');
  });

  app.post('/base/validLogin', async (request) => {
    const p = params(request);
    const mobile = text(p, 'mobile').trim();
    if (!PHONE_RE.test(mobile)) return fail(Codes.fail, '请输入正确的手机号');
    if (ctx.state.findByPhone(mobile)) return fail(Codes.fail, '该手机号已注册，请直接登录');
    // The code is used up before the password is hashed, so a second request that arrives during
    // the hashing finds no code and cannot register the phone twice.
    const result = ctx.state.checkSmsCode(mobile, ROLE_REGISTER, text(p, 'validcode').trim(), true);
    if (result !== 'ok') return fail(Codes.fail, codeMessages[result]);
    // The first password is the phone's last six digits; the app tells the user so.
    const user = ctx.state.createUser(mobile, await hashPassword(mobile.slice(-6)));
    const session = ctx.state.newSession(user.id);
    return ok(loginUser(request, user, session.token), '注册成功');
  });

  app.post('/base/forgetPassWord', async (request) => {
    const p = params(request);
    const mobile = text(p, 'userName').trim();
    const password = text(p, 'passWord');
    const user = ctx.state.findByPhone(mobile);
    if (!user) return fail(Codes.fail, '该手机号未注册');
    // Has to precede the code check, which uses the code up: a badly formed password would
    // otherwise cost the user a new SMS.
    if (!PASSWORD_RE.test(password)) return fail(Codes.fail, '密码格式不正确');
    const result = ctx.state.checkSmsCode(mobile, ROLE_RESET, text(p, 'code').trim(), true);
    if (result !== 'ok') return fail(Codes.fail, codeMessages[result]);
    user.passwordHash = await hashPassword(password);
    return ok(null, '密码修改成功');
  });

  app.post('/base/iosExamineConfig', async () => ok(ctx.state.update.upline));

  // ---- with a session ----

  app.post('/base/forgetPassWordV2', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const p = params(request);
    const password = text(p, 'passWord');
    if (!(await verifyPassword(text(p, 'oldPassWord'), user.passwordHash))) {
      return fail(Codes.fail, '原密码错误');
    }
    if (!PASSWORD_RE.test(password)) return fail(Codes.fail, '密码格式不正确');
    user.passwordHash = await hashPassword(password);
    return ok(null, '密码修改成功');
  });

  app.post('/base/updateUser', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const p = params(request);
    // The id is required here and must be the session's own; with a session for 1024, an id of 999
    // is refused as illegal.
    if (int(p, 'id') !== user.id) return fail(Codes.illegal, '非法操作，请联系管理员');
    const realname = text(p, 'realname');
    const sex = text(p, 'sex');
    const birthday = text(p, 'birthday');
    if (!realname || realname.length > MAX_NAME) return fail(Codes.fail, '请输入宝贝昵称');
    if (!sex || sex.length > MAX_SEX) return fail(Codes.fail, '请选择宝贝性别');
    if (!validBirthday(birthday, ctx.now())) return fail(Codes.fail, '请选择正确的生日');
    // Written in one go after all checks, so a refused request leaves the profile as it was.
    Object.assign(user, { realname, sex, birthday });
    return ok(null, '保存成功');
  });

  app.post('/user/updateUserInfo', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const p = params(request);
    if (has(p, 'id') && int(p, 'id') !== user.id) return fail(Codes.illegal, '非法操作，请联系管理员');
    // Gathers the accepted fields first. If evaluate is fine but birthday is not, the return drops
    // both and the user stays unchanged.
    const change: Partial<UserRecord> = {};
    if (has(p, 'evaluate')) {
      const v = text(p, 'evaluate');
      if (!['true', 'false', '1', '0'].includes(v)) return fail(Codes.fail, '参数错误');
      change.evaluate = v === 'true' || v === '1' ? 1 : 0;
    }
    if (has(p, 'birthday')) {
      const v = text(p, 'birthday');
      if (!validBirthday(v, ctx.now())) return fail(Codes.fail, '请选择正确的生日');
      change.birthday = v;
    }
    if (has(p, 'sex')) {
      const v = text(p, 'sex');
      if (!v || v.length > MAX_SEX) return fail(Codes.fail, '参数错误');
      change.sex = v;
    }
    if (has(p, 'realname')) {
      const v = text(p, 'realname');
      if (!v || v.length > MAX_NAME) return fail(Codes.fail, '请输入宝贝昵称');
      change.realname = v;
    }
    // A request with nothing but an id, or with unknown fields, has nothing to save.
    if (Object.keys(change).length === 0) return fail(Codes.fail, '参数错误');
    Object.assign(user, change);
    return ok(null, '修改成功');
  });

  app.post('/user/updateAvar', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const key = text(params(request), 'userAvar');
    if (!AVATAR_KEY_RE.test(key)) return fail(Codes.fail, '头像地址不正确');
    // Only a picture this user uploaded, as with plan covers.
    const stored = ctx.objects.get(ctx.settings.ossUserBucket, key.slice(1));
    // The pattern shows just that the key is well formed; the stored object's owner shows that the
    // picture exists and is this user's. Stored keys lack the leading slash, which avatarKey
    // keeps.
    if (!stored || stored.owner !== user.id) return fail(Codes.fail, '头像地址不正确');
    user.avatarKey = key;
    return ok(userObjectUrl(request, key), '头像更新成功');
  });

  app.post('/user/userInfo', { preHandler: requireUser }, async (request) => {
    const u = currentUser(request);
    return ok({
      id: u.id,
      username: u.username,
      realname: u.realname,
      sex: u.sex,
      avar: userObjectUrl(request, u.avatarKey),
      birthday: birthdayMs(u),
      school: u.school,
      teacher: u.teacher,
      banji: u.banji,
      levelId: String(u.tilanLevel),
      validityDate: '',
    });
  });

  app.post('/user/selectMyCensus', { preHandler: requireUser }, async (request) => {
    const u = currentUser(request);
    // An empty avatar address becomes null here, while userInfo sends it as it is.
    return ok({
      userId: u.id,
      realName: u.realname,
      avar: userObjectUrl(request, u.avatarKey) || null,
      tilanLevel: u.tilanLevel,
      goldCoin: u.goldCoin,
      releaseSum: u.releaseSum,
      tipsCount: unreadNotices(request, u),
      ...gradeFor(u.goldCoin),
    });
  });

  app.post('/user/myShare', { preHandler: requireUser }, async (request) => {
    const u = currentUser(request);
    const list = invitees(request, u.id);
    // The count is taken from the list itself, so the two cannot disagree.
    return ok({ inviteCount: list.length, inviteCode: u.inviteCode, list });
  });

  app.post('/base/logOff', { preHandler: requireUser }, async (request) => {
    // The agreement: the account goes with its works, records and uploads.
    const id = currentUser(request).id;
    // The account goes last: if an earlier step throws, user and session still exist and the
    // request can be repeated.
    libraryState(request).deleteUser(id);
    ctx.objects.deleteOwnedBy(id);
    forgetMineUser(ctx, id);
    ctx.state.deleteUser(id);
    return ok(null, '账号已注销');
  });

  app.post('/base/checkedOssSecurity', { preHandler: requireUser }, async (request) => {
    const cred = ctx.state.issueOssCredential(currentUser(request).id);
    // The milliseconds are cut off, so 08:15:00.250Z is sent as 08:15:00Z. The time the app sees
    // is thus never later than the real expiry.
    const plain = JSON.stringify({
      accessKeyId: cred.accessKeyId,
      accessKeySecret: cred.accessKeySecret,
      securityToken: cred.securityToken,
      expiration: new Date(cred.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
    return ok(aesEncrypt(plain, ctx.settings));
  });
}
