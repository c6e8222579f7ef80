// The client against the demo server, in-process on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '@/config';
import { LoginUserEntity, UserInfoEntity } from '@/common/models/LoginUserEntity';
import { hudState, QHHud } from '@/common/services/QHHud';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, put, resetLocator, snackbars } from '@/framework';
import { toNamed } from '@/common/routers';
import { HttpUtil } from './HttpUtil';
import { replyObj } from './ResponseEntity';
import { UserAPI } from './UserAPI';

// Vitest hoists this above the imports, so the test and HttpUtil both resolve the store path to
// the fake and share one QHUserStore class as the locator key.
vi.mock('@/common/store/QHUserStore', () => import('@/testing/fakeUserStore'));

let srv: { url: string; close(): Promise<void> };
let origin: string;
let dataDir: string;
let store: QHUserStore;
let restorePrint: () => void;

type Call = [number, unknown];
/**
 * Keeps the callback's calls in order, so a test can tell a callback that never ran (an empty
 * list) from one that ran with a failure such as [-1, text].
 */
function recorder(): { calls: Call[]; cb: (code: number, data: unknown) => void } {
  const calls: Call[] = [];
  return { calls, cb: (code, data) => calls.push([code, data]) };
}

async function fault(faultSetting: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${origin}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faultSetting),
  });
  // A setting the server refuses fails here, instead of surfacing later as a puzzling mismatch in
  // the client's result.
  expect(res.ok).toBe(true);
}

/** Logs in the demo account and hands the session to the store, as the login screen does. */
async function loginDemo(): Promise<LoginUserEntity> {
  const r = recorder();
  await UserAPI.login({ username: '13800000000', password: 'qh123456' }, r.cb);
  expect(r.calls[0]?.[0]).toBe(0);
  const user = LoginUserEntity.fromJson(replyObj(r.calls[0]![1]));
  // These are the fields HttpUtil reads: isLogin decides whether token and key headers are sent at
  // all, token and userId go into the enciphered key, and invalidToken switches the session-end
  // handling off.
  store.isLogin = true;
  store.invalidToken = false;
  store.token = user.token ?? '';
  store.userId = user.id;
  return user;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qh-http-'));
  const { startServer } = await import('../../../server/app');
  // Port 0 lets the system pick a free port, so the origin is known only once the server has
  // started; everything below that uses it has to come after this line.
  srv = await startServer({ port: 0, testMode: true, logLevel: 'silent', dataDir });
  origin = srv.url.replace(/\/$/, '');
  configure({ apiOrigin: origin, connectTimeoutMs: 3000, receiveTimeoutMs: 3000 });
  // The loader runs at the first request that needs a key. HttpUtil then keeps the PEM, and
  // resetForTest does not forget it, so later tests reuse it.
  HttpUtil.setPublicKeyLoader(async () => (await fetch(`${origin}/assets/keys/public.pem`)).text());
});
afterAll(async () => {
  // srv is still undefined when beforeAll failed before the server started; the directory is
  // removed only after the server has closed.
  await srv?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  HttpUtil.resetForTest();
  // A new store per test, registered under the class that HttpUtil looks up; without a
  // registration the client would behave as if nobody were logged in.
  store = put(new QHUserStore(), { as: QHUserStore, permanent: true });
  appNavigator.setRoutes([
    { name: '/login', page: () => null },
    { name: '/application', page: () => null },
  ]);
  // Some route other than "/login" must be on top, because the client skips its session-end
  // handling while the login screen is showing.
  void toNamed('/application');
  restorePrint = setPrintSink(() => {});
  QHHud.dismiss();
});
afterEach(() => {
  restorePrint();
  appNavigator.reset();
  snackbars.clear();
  resetLocator();
});

describe('against the demo server', () => {
  it('logs in, and the server accepts the session key of later calls', async () => {
    const user = await loginDemo();
    expect(user.id).toBe('1024');
    expect(user.username).toBe('13800000000');
    expect(user.createDate).toBeGreaterThan(0);
    const r = recorder();
    await UserAPI.getPersonalData(r.cb);
    expect(r.calls[0]?.[0]).toBe(0);
    const info = UserInfoEntity.fromJson(replyObj(r.calls[0]![1]));
    expect(info.realname).toBe('小禾');
    expect(info.birthdayText).toBe('2018-06-01');
    // An awaiting caller gets the census obj back.
    const census = await UserAPI.getUserBasicInfo();
    expect(census).toMatchObject({ userId: 1024 });
  });

  it('a tourist (store flagged invalid from the start) sends no session and gets no session-end handling', async () => {
    // With this flag set, interceptResponse returns before its own dismiss. The HUD is then
    // cleared by the separate check in post for a -3 without obj, which is what the blocking
    // assertion below covers.
    store.invalidToken = true;
    QHHud.showLoading();
    const r = recorder();
    await UserAPI.getPersonalData(r.cb);
    // -3 without obj: no callback, no snackbar, and the HUD is not left blocking.
    expect(r.calls).toEqual([]);
    expect(snackbars.items).toHaveLength(0);
    expect(hudState.blocking).toBe(false);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/application']);
  });

  it('getPhoneCode works with the time key alone, also for a logged-in user', async () => {
    await loginDemo();
    const r = recorder();
    await UserAPI.getPhoneCode({ mobile: '13900000001', roletype: '11' }, r.cb);
    expect(r.calls[0]?.[0]).toBe(0);
    // Reads the code back from the server's test endpoint, which shows that the request was really
    // processed and not merely answered with 0.
    const sms = await (await fetch(`${origin}/__test/sms?phone=13900000001`)).json();
    expect(String(sms.code)).toMatch(/^\d{6}$/);
  });

  it('a -3 reply ends the session once: snackbar, stack replaced by "/login", invalidToken set', async () => {
    await loginDemo();
    // The fault covers both calls below. The first sets invalidToken, so the second -3 passes
    // through without another snackbar.
    await fault({ mode: 'code', code: -3, count: 2 });
    QHHud.showLoading();
    const r1 = recorder();
    await UserAPI.getPersonalData(r1.cb);
    await UserAPI.getPersonalData();
    expect(hudState.visible).toBe(false);
    expect(snackbars.items.map((s) => s.message)).toEqual(['验证过期，请重新登录']);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(store.invalidToken).toBe(true);
    expect(store.isLogin).toBe(false);
  });

  it.each([
    [{ mode: '500' }, 'Internal Server Error'],
    [{ mode: 'nonjson' }, undefined],
  ])('fault %j gives (-1, "请求失败") and never throws', async (faultSetting, hudText) => {
    await fault(faultSetting);
    const r = recorder();
    // Turning the outcome into a word makes a rejection show up as a failed comparison rather than
    // as an exception that aborts the test.
    const result = await UserAPI.getUplineConfig(undefined, r.cb).then(
      () => 'resolved',
      () => 'rejected',
    );
    expect(result).toBe('resolved');
    expect(r.calls).toEqual([[-1, '请求失败']]);
    // Only the HTTP error passes through onError and so has a HUD text. The non-JSON body fails
    // after a successful exchange, where post reports to the callback alone.
    if (hudText) expect(hudState.status).toBe(hudText);
  });

  describe('time-outs, on one fake clock with the server', () => {
    beforeEach(() => {
      configure({ connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000 });
      // Only timers: sockets and the server's work keep running for real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Lets real I/O run until `ready` holds. */
    async function ioUntil(ready: () => boolean): Promise<void> {
      // setImmediate is not faked, so each round lets real socket events run. The bound of 2000
      // rounds turns a reply that never comes into a failed expectation instead of a hang.
      for (let i = 0; i < 2000 && !ready(); i++) await new Promise((r) => setImmediate(r));
      expect(ready()).toBe(true);
    }

    it.each([
      [29_000, [[0, 'ok']], ''],
      [31_000, [[-1, '请求失败']], '连接超时'],
    ])('a reply the server holds %i ms: connect time-out at 30 s', async (delayMs, want, hudText) => {
      // The path confines the delay to the one endpoint called below.
      await fault({ mode: 'delay', delayMs, path: '/base/iosExamineConfig' });
      const r = recorder();
      let settled = false;
      const call = UserAPI.getUplineConfig(undefined, (code, data) =>
        r.cb(code, code === 0 ? 'ok' : data),
      ).finally(() => {
        settled = true;
      });
      // The client's connect timer and the server's hold are both running.
      await ioUntil(() => vi.getTimerCount() >= 2);
      // One millisecond short of the 30,000 ms limit: a 29,000 ms hold has already been released,
      // while with 31,000 ms neither the hold nor the client's timer has fired.
      await vi.advanceTimersByTimeAsync(29_999);
      // Answered in time: the reply still has to travel; late: nothing has happened yet.
      if (delayMs < 30_000) await ioUntil(() => settled);
      expect(settled).toBe(delayMs < 30_000);
      // Moves the clock to 31,999 ms, past the client's limit and the longer hold. The late case
      // is therefore settled by the time-out at 30,000 ms, before the server would answer.
      await vi.advanceTimersByTimeAsync(2_000);
      await call;
      expect(r.calls).toEqual(want);
      expect(hudState.visible ? hudState.status : '').toBe(hudText);
    });
  });

  it('the enciphered storage credentials come back as a text to an awaiting caller', async () => {
    await loginDemo();
    // No callback is passed, so the value comes from what post resolves with. The content varies
    // with the server, hence only type and length are checked.
    const text = await UserAPI.getAliyunOSSInfo();
    expect(typeof text).toBe('string');
    expect((text as string).length).toBeGreaterThan(20);
  });
});
