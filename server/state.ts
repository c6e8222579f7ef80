import { randomBytes, randomInt } from 'node:crypto';
import { type UserFixture, users as userFixtures } from './fixtures/users';

export interface UserRecord extends Omit<UserFixture, 'createDate'> {
  /** Registration time, ms since the epoch. */
  createDate: number;
  roletype: number;
}

export interface Session {
  token: string;
  userId: number;
  issuedAt: number;
  expiresAt: number;
}

export type TokenCheck =
  | { status: 'ok'; session: Session }
  | { status: 'replaced' } // a newer login of the same account took over
  | { status: 'unknown' }
  | { status: 'expired' };

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'locked';

export interface OssCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ms since the epoch */
  expiresAt: number;
  userId: number;
}

export interface UpdateConfig {
  /** null: the server knows no newer package. */
  versionname: string | null;
  updateLog: string;
  /** Release switch answered to "/base/iosExamineConfig" (1 = released). */
  upline: number;
  apkSize: number;
}

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_WRONG = 5;
export const OSS_TTL_MS = 15 * 60 * 1000;
/** SMS codes per phone: at most one a minute and five an hour; per client address, ten an hour. */
export const SMS_MIN_GAP_MS = 60 * 1000;
export const SMS_PER_HOUR = 5;
export const SMS_PER_ADDRESS_HOUR = 10;
/**
 * Logins per phone: this many failures in a row are free, then each one waits longer, but never long:
 * anyone may type a phone number, and its owner must not be locked out.
 */
export const LOGIN_FREE_FAILURES = 5;
export const LOGIN_FIRST_WAIT_MS = 30 * 1000;
export const LOGIN_MAX_WAIT_MS = 5 * 60 * 1000;
/** Logins per client address: more failures are free (a family shares one), and the wait grows to an hour. */
export const ADDRESS_FREE_FAILURES = 20;
export const ADDRESS_MAX_WAIT_MS = 60 * 60 * 1000;
/** Replaced tokens kept to answer "signed in elsewhere": a few per account, a bounded number in all. */
export const REPLACED_PER_ACCOUNT = 3;
export const MAX_REPLACED_TOKENS = 10_000;
const HOUR_MS = 60 * 60 * 1000;

interface FailureRecord {
  count: number;
  lockedUntil: number;
  at: number;
}

export type SendCheck = 'ok' | 'tooSoon' | 'tooMany';

export function defaultUpdateConfig(): UpdateConfig {
  return {
    versionname: '1.0.8',
    updateLog: '1. 新增绘本跟读评测报告\n2. 优化阅读体验\n3. 修复已知问题',
    upline: 1,
    apkSize: 2 * 1024 * 1024,
  };
}

/** "yyyy-MM-dd" → local midnight in ms, or NaN. */
export function dateToMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return Number.NaN;
  return date.getTime();
}

/** The in-memory data of one run; `/__test/reset` swaps in a fresh one. */
export class State {
  readonly users = new Map<number, UserRecord>();
  private readonly sessions = new Map<string, Session>();
  private readonly currentToken = new Map<number, string>();
  /** Tokens a newer login replaced (oldest first), until the end of their session's lifetime. */
  private readonly replacedTokens = new Map<string, { until: number; userId: number }>();
  /** user id → that user's replaced tokens, oldest first (may name tokens already dropped). */
  private readonly replacedOfUser = new Map<number, string[]>();
  private lastReplacedSweep = Number.NEGATIVE_INFINITY;
  /** phone → send times of the last hour */
  private readonly smsSends = new Map<string, number[]>();
  /** client address → send times of the last hour */
  private readonly addressSmsSends = new Map<string, number[]>();
  /** phone → failed logins in a row and the time before which no try is taken */
  private readonly loginFailures = new Map<string, FailureRecord>();
  /** client address → failed logins (forgotten an hour after the last) and its wait */
  private readonly addressFailures = new Map<string, FailureRecord>();
  private readonly smsCodes = new Map<string, { code: string; expiresAt: number; wrong: number }>();
  private readonly lastSms = new Map<string, string>();
  private readonly ossCredentials = new Map<string, OssCredential>();
  update: UpdateConfig = defaultUpdateConfig();
  private nextId = 2001;

  constructor(
    readonly now: () => number,
    seed: UserFixture[] = userFixtures,
  ) {
    for (const f of seed) {
      this.users.set(f.id, { ...f, createDate: dateToMs(f.createDate), roletype: 11 });
      this.nextId = Math.max(this.nextId, f.id + 1);
    }
  }

  // ---- accounts ----

  findByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.username === phone) return u;
    return undefined;
  }

  createUser(phone: string, passwordHash: string): UserRecord {
    const id = this.nextId++;
    const user: UserRecord = {
      id,
      username: phone,
      passwordHash,
      realname: '',
      sex: '',
      birthday: '',
      avatarKey: '',
      evaluate: 1,
      createDate: this.now(),
      roletype: 11,
      tilanLevel: 1,
      goldCoin: 0,
      releaseSum: 0,
      inviteCode: `QH${id}`,
      school: '',
      teacher: '',
      banji: '',
    };
    this.users.set(id, user);
    return user;
  }

  /** Removes the account with its sessions, codes and storage credentials. */
  deleteUser(id: number): void {
    const user = this.users.get(id);
    if (!user) return;
    this.users.delete(id);
    for (const [token, s] of this.sessions) if (s.userId === id) this.sessions.delete(token);
    this.currentToken.delete(id);
    for (const key of this.smsCodes.keys())
      if (key.startsWith(`${user.username}|`)) this.smsCodes.delete(key);
    this.lastSms.delete(user.username);
    for (const [k, c] of this.ossCredentials) if (c.userId === id) this.ossCredentials.delete(k);
  }

  /** The profile counts as complete once the child's name and birthday are set. */
  isProfileComplete(u: UserRecord): boolean {
    return u.realname !== '' && u.birthday !== '';
  }

  // ---- sessions: one per account; a new login replaces the previous one ----

  newSession(userId: number): Session {
    const now = this.now();
    // Expired replaced tokens go in a sweep at most once a minute, so a login costs no scan of them all.
    if (now - this.lastReplacedSweep >= 60_000) {
      this.lastReplacedSweep = now;
      for (const [token, r] of this.replacedTokens) if (now > r.until) this.replacedTokens.delete(token);
      for (const [userId, tokens] of this.replacedOfUser) {
        if (!tokens.some((t) => this.replacedTokens.has(t))) this.replacedOfUser.delete(userId);
      }
    }
    const old = this.currentToken.get(userId);
    if (old) {
      const replaced = this.sessions.get(old);
      this.sessions.delete(old);
      if (replaced) this.keepReplaced(old, userId, replaced.expiresAt);
    }
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId,
      issuedAt: now,
      expiresAt: now + SESSION_TTL_MS,
    };
    this.sessions.set(session.token, session);
    this.currentToken.set(userId, session.token);
    return session;
  }

  /** Past the bounds the oldest replaced tokens go: they then read as unknown (-3), not as replaced (-2). */
  private keepReplaced(token: string, userId: number, until: number): void {
    this.replacedTokens.set(token, { until, userId });
    const mine = (this.replacedOfUser.get(userId) ?? []).filter((t) => this.replacedTokens.has(t));
    mine.push(token);
    while (mine.length > REPLACED_PER_ACCOUNT) this.replacedTokens.delete(mine.shift() as string);
    this.replacedOfUser.set(userId, mine);
    for (const t of this.replacedTokens.keys()) {
      if (this.replacedTokens.size <= MAX_REPLACED_TOKENS) break;
      this.replacedTokens.delete(t);
    }
  }

  checkToken(token: string): TokenCheck {
    const session = this.sessions.get(token);
    if (!session) {
      const until = this.replacedTokens.get(token)?.until;
      if (until === undefined) return { status: 'unknown' };
      if (this.now() > until) {
        this.replacedTokens.delete(token);
        return { status: 'expired' };
      }
      return { status: 'replaced' };
    }
    if (this.now() > session.expiresAt || !this.users.has(session.userId)) {
      this.sessions.delete(token);
      return { status: 'expired' };
    }
    return { status: 'ok', session };
  }

  /** Tokens kept only to answer "signed in elsewhere" (tests watch that they do not pile up). */
  get replacedTokenCount(): number {
    return this.replacedTokens.size;
  }

  // ---- login attempts, by phone and by client address ----

  /** Whether a login for this phone from this address may be tried now (not while a wait runs). */
  mayTryLogin(phone: string, address: string): boolean {
    const now = this.now();
    const unlocked = (f: FailureRecord | undefined) => !f || now >= f.lockedUntil;
    return unlocked(this.loginFailures.get(phone)) && unlocked(this.addressFailures.get(address));
  }

  /** Counts a failed login; past the free ones, the next try waits twice as long each time. */
  loginFailed(phone: string, address: string): void {
    const now = this.now();
    this.countFailure(this.loginFailures, phone, LOGIN_FREE_FAILURES, LOGIN_MAX_WAIT_MS, now);
    const last = this.addressFailures.get(address);
    // An address's count lapses an hour after its last failure; a success does not clear it.
    if (last && now - last.at > HOUR_MS) this.addressFailures.delete(address);
    this.countFailure(this.addressFailures, address, ADDRESS_FREE_FAILURES, ADDRESS_MAX_WAIT_MS, now);
  }

  private countFailure(
    m: Map<string, FailureRecord>,
    key: string,
    free: number,
    maxWait: number,
    now: number,
  ): void {
    if (m.size > 10_000) this.forgetOld(m, (f) => now - f.at > Math.max(maxWait, HOUR_MS));
    const count = (m.get(key)?.count ?? 0) + 1;
    const over = count - free;
    const wait = over > 0 ? Math.min(maxWait, LOGIN_FIRST_WAIT_MS * 2 ** (over - 1)) : 0;
    m.set(key, { count, lockedUntil: now + wait, at: now });
  }

  loginSucceeded(phone: string): void {
    this.loginFailures.delete(phone);
  }

  private forgetOld<V>(m: Map<string, V>, old: (v: V) => boolean): void {
    for (const [k, v] of m) if (old(v)) m.delete(k);
  }

  // ---- SMS codes, by phone and purpose ("11" registration, "13" password reset) ----

  /** Whether another code may be sent to this phone, asked from this address, now; counts the send when it may. */
  takeSmsSend(phone: string, address: string): SendCheck {
    const now = this.now();
    const lastHour = (m: Map<string, number[]>, key: string) => {
      if (m.size > 10_000) this.forgetOld(m, (t) => now - (t.at(-1) ?? 0) > HOUR_MS);
      return (m.get(key) ?? []).filter((t) => now - t < HOUR_MS);
    };
    const recent = lastHour(this.smsSends, phone);
    const fromAddress = lastHour(this.addressSmsSends, address);
    const last = recent.at(-1);
    if (last !== undefined && now - last < SMS_MIN_GAP_MS) return 'tooSoon';
    if (recent.length >= SMS_PER_HOUR || fromAddress.length >= SMS_PER_ADDRESS_HOUR) return 'tooMany';
    recent.push(now);
    fromAddress.push(now);
    this.smsSends.set(phone, recent);
    this.addressSmsSends.set(address, fromAddress);
    return 'ok';
  }

  issueSmsCode(phone: string, roletype: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(`${phone}|${roletype}`, { code, expiresAt: this.now() + SMS_TTL_MS, wrong: 0 });
    this.lastSms.set(phone, code);
    return code;
  }

  lastSmsCode(phone: string): string | undefined {
    return this.lastSms.get(phone);
  }

  /** Checks a code; `consume` uses it up on success. Too many wrong tries void the code. */
  checkSmsCode(phone: string, roletype: string, code: string, consume: boolean): CodeCheck {
    const key = `${phone}|${roletype}`;
    const entry = this.smsCodes.get(key);
    if (!entry) return 'none';
    if (this.now() > entry.expiresAt) {
      this.smsCodes.delete(key);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.wrong += 1;
      if (entry.wrong >= SMS_MAX_WRONG) {
        this.smsCodes.delete(key);
        return 'locked';
      }
      return 'wrong';
    }
    if (consume) this.smsCodes.delete(key);
    return 'ok';
  }

  // ---- temporary object-storage credentials ----

  issueOssCredential(userId: number): OssCredential {
    const cred: OssCredential = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64url'),
      expiresAt: this.now() + OSS_TTL_MS,
      userId,
    };
    this.ossCredentials.set(cred.accessKeyId, cred);
    return cred;
  }

  /** The credential issued under this id and token while it is valid, else undefined. */
  findOssCredential(accessKeyId: string, securityToken: string): OssCredential | undefined {
    const cred = this.ossCredentials.get(accessKeyId);
    if (!cred || cred.securityToken !== securityToken) return undefined;
    if (this.now() > cred.expiresAt) {
      this.ossCredentials.delete(accessKeyId);
      return undefined;
    }
    return cred;
  }
}

export function createState(now: () => number = Date.now): State {
  return new State(now);
}
