/*
 * Runs one shared server for the whole file and checks it over real HTTP, switching to `inject`
 * where a request needs a forged address or Host header. Fault cases arm the switch through
 * `srv.control`, and the API requests that follow use it up, so the order of calls decides which
 * reply fails. The other cases cover who may reach the `/__test` endpoints, the static app and its
 * key pair, and CORS preflights. Cases that need other build options start their own app on a
 * temporary folder and delete it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { startTestServer, TEST_ENV, type TestServer } from './testSupport';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  await srv.control('reset', {});
});

/**
 * The probe request for faults: it carries no session headers and normally answers code 0 with obj
 * 1, so any other result comes from the armed fault.
 */
const release = () =>
  fetch(`${srv.base}/qh/nj/base/iosExamineConfig`, {
    method: 'POST',
    body: new URLSearchParams({ flag: '0' }),
  });

describe('fault switch', () => {
  it('fails the next replies in each mode, then answers normally again', async () => {
    const cases: [Record<string, unknown>, (res: Response) => Promise<void>][] = [
      [{ mode: '500' }, async (res) => expect(res.status).toBe(500)],
      [
        { mode: 'nonjson' },
        async (res) => {
          // The status stays 200, so a client that looks only at the status notices this fault
          // when JSON parsing throws.
          expect(res.status).toBe(200);
          expect(res.headers.get('content-type')).toContain('text/html');
          await expect(res.json()).rejects.toThrow();
        },
      ],
      [
        { mode: 'code', code: -2 },
        async (res) => expect(await res.json()).toMatchObject({ code: -2, obj: null }),
      ],
      [
        { mode: 'code' },
        async (res) => expect(await res.json()).toMatchObject({ code: -3, msg: '验证过期，请重新登录' }),
      ],
    ];
    // No case sets `count`, so it defaults to 1: the first `release()` uses the fault up and the
    // second must succeed, leaving nothing armed for the next case.
    for (const [faultSetting, check] of cases) {
      expect((await srv.control('fault', faultSetting)).status).toBe(200);
      await check(await release());
      expect(await (await release()).json()).toMatchObject({ code: 0, obj: 1 });
    }
  });

  it('delays a reply and still answers it', async () => {
    await srv.control('fault', { mode: 'delay', delayMs: 300 });
    const start = Date.now();
    const res = await release();
    // The 10 ms of slack allows for timer and clock rounding, which can make a 300 ms wait measure
    // slightly less.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toMatchObject({ code: 0 });
  });

  it('counts replies and only touches matching paths', async () => {
    // The `release()` path does not match, so it passes without being counted. The two update
    // calls then take the count from 2 to 1 to 0, and the third is answered normally.
    await srv.control('fault', { mode: '500', count: 2, path: '/base/checkedUpdateApp' });
    const update = () => fetch(`${srv.base}/qh/nj/base/checkedUpdateApp`, { method: 'POST' });
    expect((await release()).status).toBe(200);
    expect((await update()).status).toBe(500);
    expect((await update()).status).toBe(500);
    expect((await update()).status).toBe(200);
  });

  it('refuses bad specs and can be cleared', async () => {
    expect((await srv.control('fault', { mode: 'boom' })).status).toBe(400);
    // A count of 0 would arm a fault that never fires, because `take` ignores a setting with
    // nothing left.
    expect((await srv.control('fault', { mode: '500', count: 0 })).status).toBe(400);
    await srv.control('fault', { mode: '500', count: 5 });
    // `none` is not among the modes `parseFault` accepts, so the endpoint has to handle it
    // separately. Without the clear, the next five replies would be 500.
    await srv.control('fault', { mode: 'none' });
    expect((await release()).status).toBe(200);
  });
});

describe('test endpoints', () => {
  it('answer loopback clients only, and exist only in test mode', async () => {
    // `inject` can claim a remote address, while a `fetch` from this process would arrive over
    // loopback.
    const remote = await srv.server.app.inject({
      method: 'POST',
      url: '/__test/reset',
      remoteAddress: '10.1.2.3',
    });
    expect(remote.statusCode).toBe(404);

    // A page of another origin must not read an SMS code (or reset the demo) through the browser.
    await srv.getValidCode('13900000001', '11');
    const sms = (origin?: string) =>
      fetch(`${srv.base}/__test/sms?phone=13900000001`, { headers: origin ? { origin } : {} });
    // Browsers send the text `null` for opaque origins such as sandboxed frames; the last entry
    // has a loopback name but the wrong port.
    for (const origin of ['http://evil.example', 'null', 'http://localhost:1']) {
      const res = await sms(origin);
      expect(res.status, origin).toBe(403);
      expect(res.headers.get('access-control-allow-origin'), origin).toBeNull();
      expect(await res.text(), origin).not.toMatch(/\d{6}/);
    }
    // A name that resolves to us (DNS rebinding) sends Host and Origin alike: only our loopback names pass.
    const port = new URL(srv.base).port;
    // Name, port and scheme all count: a loopback address as a mere prefix, port 1 or an https
    // origin is refused. Host and Origin may still be different loopback names, as with `[::1]`
    // and `localhost`.
    const cases: [host: string, origin: string | undefined, status: number][] = [
      [`evil.example:${port}`, `http://evil.example:${port}`, 403],
      [`evil.example:${port}`, undefined, 403],
      [`127.0.0.1.evil.example:${port}`, undefined, 403],
      ['127.0.0.1:1', undefined, 403],
      [`localhost:${port}`, `http://evil.example:${port}`, 403],
      [`localhost:${port}`, `https://localhost:${port}`, 403],
      [`localhost:${port}`, undefined, 200],
      [`[::1]:${port}`, `http://localhost:${port}`, 200],
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`, 200],
    ];
    for (const [host, origin, status] of cases) {
      const res = await srv.server.app.inject({
        method: 'GET',
        url: '/__test/sms?phone=13900000001',
        headers: origin ? { host, origin } : { host },
      });
      expect(res.statusCode, `${host} ${origin}`).toBe(status);
    }
    const own = await sms(srv.base);
    expect(own.status).toBe(200);
    // A page of the same origin needs no CORS header, so its absence costs nothing here and keeps
    // other origins from reading the reply.
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    expect((await sms()).status).toBe(200);

    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-server-test-'));
    const app = await buildServer({ dataDir, env: TEST_ENV, logLevel: 'silent', testMode: false });
    try {
      expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
      expect((await app.inject({ method: 'GET', url: '/__test/sms?phone=1' })).statusCode).toBe(404);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('static app and keys', () => {
  it('serves the built app at "/" and keeps the key pair across starts', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-server-test-'));
    // Placed inside the data folder so that one `rmSync` removes both.
    const dist = path.join(dataDir, 'dist');
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>qh</title>');
    try {
      const pems: string[] = [];
      // Both rounds use the same `dataDir`, and the first app is closed before the second starts,
      // so equal keys must come from what was stored there.
      for (let i = 0; i < 2; i++) {
        const app = await buildServer({ dataDir, distDir: dist, env: TEST_ENV, logLevel: 'silent' });
        const index = await app.inject({ method: 'GET', url: '/' });
        expect(index.body).toContain('<title>qh</title>');
        pems.push((await app.inject({ method: 'GET', url: '/assets/keys/public.pem' })).body);
        await app.close();
      }
      // Without this check, two identical error bodies would satisfy the equality below.
      expect(pems[0]).toMatch(/^-----BEGIN PUBLIC KEY-----/);
      expect(pems[1]).toBe(pems[0]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers CORS preflights for the app headers', async () => {
    // Node's `fetch` sends no preflight of its own, so the test writes one by hand. It names the
    // session headers without carrying their values, so the answer cannot depend on a valid
    // session.
    const res = await fetch(`${srv.base}/qh/nj/user/userInfo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,key,version,platform,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('key');
  });
});
