/*
 * Checks which codes a test server answers to signed requests, as `requireUser` and
 * `requireTimeKey` decide them. The tests share one server whose clock is the variable `t`, so key
 * times built from `t` sit at a known distance from the server's time. A newer login ends the
 * older session, so a test works with a session it opened itself.
 */
import { JSEncrypt } from 'jsencrypt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptWithPem, startTestServer, type TestServer } from './testSupport';

let t = Date.parse('2025-03-01T08:00:00Z');
let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer({ now: () => t });
});
afterAll(() => srv.close());

describe('key header on user endpoints', () => {
  it('accepts a key encrypted with the served public key', async () => {
    const s = await srv.login();
    const r = await srv.api<{ username: string }>('/user/userInfo', undefined, srv.authHeaders(s));
    expect(r.code).toBe(0);
    expect(r.obj?.username).toBe('13800000000');
  });

  it('accepts a key made by the library the app uses', async () => {
    const s = await srv.login();
    const enc = new JSEncrypt();
    enc.setPublicKey(srv.publicPem);
    const key = enc.encrypt(`userId=${s.userId}&token=${s.token}&time=${t}`);
    const r = await srv.api('/user/userInfo', undefined, { token: s.token, key: String(key) });
    expect(r.code).toBe(0);
  });

  it('refuses bent keys with the session codes', async () => {
    const s = await srv.login();
    // The code depends on the order of checks in `requireUser`: the key's time first, then its
    // token against the header, then the session, then the user id. The window is 10 minutes
    // either way, so 11 minutes gives -3 and the 9 tried below passes.
    const cases: [string, Record<string, string>, number][] = [
      ['another user id', srv.authHeaders(s, { userId: '2001' }), -23],
      ['another token inside the key', srv.authHeaders(s, { token: 'f'.repeat(48) }), -23],
      ['a time 11 minutes old', srv.authHeaders(s, { time: t - 11 * 60_000 }), -3],
      ['a time 11 minutes ahead', srv.authHeaders(s, { time: t + 11 * 60_000 }), -3],
      ['a key that is not ours', { token: s.token, key: 'bm90IGEga2V5' }, -23],
      ['a token without key', { token: s.token }, -23],
      ['no headers at all', {}, -3],
    ];
    for (const [name, headers, code] of cases) {
      const r = await srv.api('/user/userInfo', undefined, headers);
      expect({ name, code: r.code, obj: r.obj }).toEqual({ name, code, obj: null });
    }
    // A time just inside the window still passes.
    const edge = await srv.api('/user/userInfo', undefined, srv.authHeaders(s, { time: t - 9 * 60_000 }));
    expect(edge.code).toBe(0);
  });

  it('answers -3 to a token it never issued and -2 to a session replaced by a newer login', async () => {
    // Key and header carry the same token here, so the refusal comes from the session lookup: -3,
    // not the -23 of a mismatch.
    const unknown = { userId: '1024', token: 'a'.repeat(48) };
    expect((await srv.api('/user/userInfo', undefined, srv.authHeaders(unknown))).code).toBe(-3);

    const first = await srv.login();
    const second = await srv.login();
    expect((await srv.api('/user/userInfo', undefined, srv.authHeaders(first))).code).toBe(-2);
    expect((await srv.api('/user/userInfo', undefined, srv.authHeaders(second))).code).toBe(0);
  });

  it('ends a session after 30 days', async () => {
    const s = await srv.login();
    // `t` is not put back: the next test runs at this later date and takes its key times from the
    // same `t`.
    t += 31 * 24 * 3600_000;
    const r = await srv.api('/user/userInfo', undefined, srv.authHeaders(s));
    expect(r.code).toBe(-3);
    expect(r.msg).toBe('验证过期，请重新登录');
  });

  it('sends SMS codes only with a fresh time key', async () => {
    const form = { form: { mobile: '13900000001', roletype: '11', source: 3 } };
    expect((await srv.api('/base/getValidCode', form, {})).code).toBe(-23);
    const old = encryptWithPem(srv.publicPem, `time=${t - 20 * 60_000}`);
    // `requireTimeKey` turns a stale time into -23 too, where a user endpoint answers -3.
    expect((await srv.api('/base/getValidCode', form, { key: old })).code).toBe(-23);
    const fresh = encryptWithPem(srv.publicPem, `time=${t}`);
    expect((await srv.api('/base/getValidCode', form, { key: fresh })).code).toBe(0);
  });
});
