// The reply envelope of every API answer: {code, obj, msg}; code 0 is success.

export interface Envelope<T = unknown> {
  code: number;
  obj: T | null;
  msg: string;
}

export const Codes = {
  ok: 0,
  /** A request the server refused (wrong code, wrong password, bad field…). */
  fail: -1,
  /** The account signed in on another device: this session was replaced. */
  otherDevice: -2,
  /** No valid session: token unknown or expired, or the key's time outside the window. */
  expired: -3,
  /** Forged or inconsistent credentials: undecryptable key, mismatched token or user id. */
  illegal: -23,
} as const;

export const sessionMessages: Record<number, string> = {
  [Codes.otherDevice]: '账号在其他设备上登录',
  [Codes.expired]: '验证过期，请重新登录',
  [Codes.illegal]: '非法操作，请联系管理员',
};

export function ok<T>(obj: T, msg = '操作成功'): Envelope<T> {
  return { code: Codes.ok, obj, msg };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, obj: null, msg };
}
