/*
 * Exercises HttpUtil against a local HTTP server whose next replies each test can script, covering
 * headers, bodies, the callback convention, failures, session end, downloads and requests sent
 * ahead. A test usually queues a reply, sends through the client, then compares three things: what
 * the callback got, what the promise resolved with, and what the HUD, snackbars, route stack and
 * printed lines show. With nothing queued the server answers code 0 with obj "ok". Server and keys
 * are shared by the whole run, while configuration, store, routes and HUD are set up again before
 * each test because the client reads them as global state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '@/config';
import { hudState, QHHud } from '@/common/services/QHHud';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, put, resetLocator, snackbars } from '@/framework';
import { toNamed } from '@/common/routers';
import { resetPlatformForTests, setPlatformForTests } from '@/platform';
import { NodeFiles } from '@/platform/testing/NodeFiles';
import { ErrorEntity, HttpUtil } from './HttpUtil';
import {
  formFields,
  json,
  type LocalServer,
  makeKeys,
  raw,
  startLocalServer,
  type TestKeys,
} from '@/testing/httpTestKit';

vi.mock('@/common/store/QHUserStore', () => import('@/testing/fakeUserStore'));

/**
 * The fake store counts its goToLoginPage calls, which lets the tests prove that a session is
 * ended once and not per reply.
 */
type FakeStore = QHUserStore & { loginPageCalls: number };

let server: LocalServer;
let keys: TestKeys;
let store: FakeStore;
let printed: string[];
let restorePrint: () => void;

beforeAll(async () => {
  keys = makeKeys();
  server = await startLocalServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Set again for each test because some tests shorten a time-out or point the origin elsewhere,
  // and configure changes global state.
  configure({ apiOrigin: server.origin, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
  // A PEM that is set directly wins over any loader, so a loader installed by an earlier test is
  // not consulted here.
  HttpUtil.setPublicKeyPem(keys.publicPem);
  // Also drops replies that were sent ahead but never taken; otherwise an equal request in a later
  // test could be answered by one of them.
  HttpUtil.resetForTest();
  // Empties the array in place, since the server keeps adding to the same one; requests[0] is then
  // the first request of the current test.
  server.requests.length = 0;
  store = put(new QHUserStore(), { as: QHUserStore, permanent: true }) as FakeStore;
  appNavigator.setRoutes([
    { name: '/login', page: () => null },
    { name: '/application', page: () => null },
    { name: '/mine/setting', page: () => null },
  ]);
  void toNamed('/application');
  // Two routes are opened so that closing one can be told from replacing the stack: a failed
  // download leaves "/application", a session end leaves only "/login".
  void toNamed('/mine/setting');
  printed = [];
  restorePrint = setPrintSink((l) => printed.push(l));
  QHHud.dismiss();
});

afterEach(() => {
  restorePrint();
  appNavigator.reset();
  snackbars.clear();
  resetLocator();
});

/**
 * Sets the store directly without a server round trip. The values reappear in the expected key
 * text, "userId=1024&token=tok-1&time=...".
 */
function login(): void {
  store.isLogin = true;
  store.token = 'tok-1';
  store.userId = '1024';
}

const stackNames = () => appNavigator.stack.map((e) => e.name);

/** Calls the client and collects what the callback got. */
async function call(reply: Parameters<LocalServer['next']>[0] | undefined, path = '/user/userInfo') {
  // Queue the reply before sending. Without one the call gets whatever is already queued, or the
  // default answer, which lets a test script several replies beforehand.
  if (reply) server.next(reply);
  const calls: [number, unknown][] = [];
  const result = await HttpUtil.sendPOST(path, (code, data) => calls.push([code, data]));
  return { calls, result };
}

describe('headers', () => {
  it('a tourist sends version and platform only', async () => {
    // Nobody has logged in, so getAuthorizationHeader skips the token and never needs the public
    // key.
    await call(undefined);
    const h = server.requests[0]!.headers;
    expect(h.version).toBe('1.0.7');
    expect(h.platform).toBe('android');
    expect(h.token).toBeUndefined();
    expect(h.key).toBeUndefined();
  });

  it('a logged-in user sends token and an RSA key of userId, token and the time', async () => {
    login();
    // The time inside the key is checked against a bracket: not before this moment and not after
    // the assertion runs.
    const before = Date.now();
    await call(undefined);
    const h = server.requests[0]!.headers;
    expect(h.token).toBe('tok-1');
    const text = keys.decrypt(String(h.key));
    const m = /^userId=1024&token=tok-1&time=(\d+)$/.exec(text);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(before);
    expect(Number(m![1])).toBeLessThanOrEqual(Date.now());
    // The padding is random: two requests never carry the same key.
    await call(undefined);
    expect(server.requests[1]!.headers.key).not.toBe(h.key);
  });

  it('"/base/getValidCode" sends only the time key, even for a logged-in user', async () => {
    login();
    // The path alone selects this case. send then skips getAuthorizationHeader altogether, which
    // is why version and platform are missing along with the token.
    await HttpUtil.sendFormRequest('/base/getValidCode', undefined, { params: { mobile: '13800000000' } });
    const h = server.requests[0]!.headers;
    expect(keys.decrypt(String(h.key))).toMatch(/^time=\d+$/);
    expect(h.token).toBeUndefined();
    expect(h.version).toBeUndefined();
    expect(h.platform).toBeUndefined();
  });

  it('a failing key source fails the call as (-1, "请求失败") and is tried again next time', async () => {
    let attempts = 0;
    // Installing a loader also forgets the PEM set in beforeEach; otherwise the loader would not
    // run at all.
    HttpUtil.setPublicKeyLoader(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return keys.publicPem;
    });
    // The login is essential here: a tourist's request carries no key and would succeed without
    // touching the loader.
    login();
    const first = await call(undefined);
    expect(first.calls).toEqual([[-1, '请求失败']]);
    // The loader's own error comes back. It is not an HttpClientError, so it bypasses the HUD, yet
    // the callback still gets the general failure.
    expect(first.result).toBeInstanceOf(Error);
    const second = await call(undefined);
    expect(second.calls[0]![0]).toBe(0);
    // Two attempts show that the failed key promise was dropped. Had it been kept, the second call
    // would have failed with the same error without asking the loader.
    expect(attempts).toBe(2);
  });
});

describe('bodies', () => {
  it('a form sends each value as text and null as an empty field', async () => {
    await HttpUtil.sendFormRequest('/base/updateUser', undefined, {
      params: { id: 7, sex: null, evaluate: true, realname: '小明' },
    });
    const req = server.requests[0]!;
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data/);
    // FormData carries text only, so 7 and true arrive as "7" and "true", and null becomes an
    // empty field instead of the word "null".
    expect(await formFields(req)).toEqual({ id: '7', sex: '', evaluate: 'true', realname: '小明' });
  });

  it('sendPOST sends a JSON body, a query string, or nothing', async () => {
    await HttpUtil.sendPOST('/base/userLogin', undefined, { params: { username: 'u', source: 3 } });
    // A null query value stays in the address as "x=", matching the empty field of a form.
    await HttpUtil.sendPOST('/user/updateTilanLevel', undefined, { queryParams: { tilanLevel: 4, x: null } });
    await HttpUtil.sendPOST('/user/signIn');
    const [j, q, e] = server.requests;
    expect(j!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(j!.body.toString())).toEqual({ username: 'u', source: 3 });
    expect(q!.url).toBe('/qh/nj/user/updateTilanLevel?tilanLevel=4&x=');
    expect(q!.body.length).toBe(0);
    // With neither params nor query, no question mark is appended and no body is sent.
    expect(e!.url).toBe('/qh/nj/user/signIn');
    expect(e!.body.length).toBe(0);
    expect(e!.method).toBe('POST');
  });

  it('prints the address and the params with every secret-looking field masked', async () => {
    // The values to be masked differ from the harmless ones, so finding "138" while missing the
    // others shows that masking works per field and does not blank the whole line.
    await HttpUtil.sendFormRequest('/base/forgetPassWordV2', undefined, {
      params: { passWord: 'n3w-pw', oldPassWord: 'old-pw', mobile: '138', validcode: '4321', code: '9876' },
    });
    await HttpUtil.sendPOST('/base/userLogin', undefined, {
      params: { username: 'u', password: 'secret-pw' },
    });
    // Both requests are searched together, because the form and the JSON body reach the masking by
    // different branches of textForm.
    const out = printed.join('\n');
    expect(out).toContain(`请求完整地址===>${server.origin}/qh/nj/base/forgetPassWordV2`);
    expect(out).toContain('请求参数===>');
    expect(out).toContain('"mobile":"138"');
    for (const secret of ['n3w-pw', 'old-pw', '4321', '9876', 'secret-pw']) expect(out).not.toContain(secret);
  });
});

describe('callback convention', () => {
  // Builds what a callback gets on code 0: the entire reply with code, obj and msg normalised.
  // Other codes pass just the message. For instance { code: 0, msg: "done" } arrives with obj
  // "done" as well.
  const whole = (code: number, obj: unknown, msg: string) => ({ code, obj, msg });
  // Each row holds a name, the reply body, the expected callback calls and the value the promise
  // resolves with. The last two can differ: code 5 with an obj hands "bad" to the callback but
  // resolves with the obj.
  it.each([
    ['code 0 with an empty list', { code: 0, obj: [] }, [[0, whole(0, [], '请求失败')]], []],
    [
      'code 0 with msg only counts as success',
      { code: 0, msg: 'done' },
      [[0, whole(0, 'done', 'done')]],
      'done',
    ],
    ['code 0 with neither', { code: 0 }, [[-1, '请求失败']], null],
    ['code as text', { code: '0', obj: 1, msg: 'ok' }, [[0, whole(0, 1, 'ok')]], 1],
    ['code 5 with obj', { code: 5, obj: { a: 1 }, msg: 'bad' }, [[5, 'bad']], { a: 1 }],
    ['code 5 without obj', { code: 5, msg: 'bad' }, [[-1, 'bad']], null],
    ['no code', { obj: 3 }, [[-1, '请求失败']], 3],
    ['code -3 without obj', { code: -3, msg: 'x' }, [], null],
  ])('%s', async (_name, body, expected, result) => {
    store.invalidToken = true; // keep the session handling out of this table
    const r = await call(json(body));
    expect(r.calls).toEqual(expected);
    expect(r.result).toEqual(result);
  });

  // All four come with a successful HTTP status, so the exchange itself works and the failure
  // arises only when post finds that the reply is not a JSON object.
  it.each([
    ['a JSON list', json([1, 2])],
    ['a JSON text', json('"hello"')],
    ['an HTML page', raw('<html>Bad Gateway</html>')],
    ['an empty body', raw('', 200, 'application/json')],
  ])('%s gives (-1, "请求失败") and no HUD message', async (_name, reply) => {
    const r = await call(reply);
    expect(r.calls).toEqual([[-1, '请求失败']]);
    expect(r.result).toBeInstanceOf(Error);
    // Checks for a visible error rather than for kind alone, since only a message on screen would
    // matter to the user.
    expect(hudState.kind === 'error' && hudState.visible).toBe(false);
  });

  it('a fault inside the callback does not reject the call', async () => {
    const p = HttpUtil.sendPOST('/user/signIn', () => {
      throw new Error('screen bug');
    });
    // The default reply's obj still comes back: post prints the callback's error and carries on,
    // so awaiting code is not affected by a broken screen.
    await expect(p).resolves.toBe('ok');
  });
});

describe('transport failures', () => {
  // 500 has no entry in the client's own table and therefore shows the reason phrase of the status
  // line. The other statuses do have one, which takes precedence over the phrase Node sends.
  it.each([
    [500, 'Internal Server Error', 500, 'Internal Server Error'],
    [400, '', 400, '请求语法错误'],
    [401, '', 401, '没有权限'],
    [403, '', 403, '服务器拒绝执行'],
    [404, '', 404, '无法连接服务器'],
    [405, '', 405, '请求方法被禁止'],
    [502, '', 502, '无效的请求'],
  ])('HTTP %i gives (-1, "请求失败") and the HUD shows its text', async (status, _t, code, text) => {
    server.next((_req, res) => {
      res.writeHead(status);
      // The body would count as a success on its own, so the failure can only come from the HTTP
      // status.
      res.end(JSON.stringify({ code: 0, obj: 1 }));
    });
    const r = await call(undefined);
    expect(r.calls).toEqual([[-1, '请求失败']]);
    expect(r.result).toBeInstanceOf(ErrorEntity);
    expect((r.result as ErrorEntity).code).toBe(code);
    // The expression yields false when the HUD is hidden, so this one comparison covers both
    // visibility and kind.
    expect(hudState.visible && hudState.kind).toBe('error');
    expect(hudState.status).toBe(text);
    expect(printed).toContain(`error.code -> ${code}, error.message -> ${text}`);
  });

  it('an unknown status without a status text shows "未知错误"', async () => {
    // A status line without a reason phrase, written by hand.
    server.next((_req, res) => {
      // Written straight to the socket because Node's writeHead would fill in a reason phrase of
      // its own. The empty phrase is what makes the client fall back to its generic text.
      res.socket?.end('HTTP/1.1 599 \r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
    });
    await call(undefined);
    expect(hudState.status).toBe('未知错误');
  });

  it('no answer before the time-out is a connect time-out', async () => {
    // Only the connect limit is lowered. The server does accept the request, so this limit
    // evidently runs until the reply's headers arrive, not just until the socket is open.
    configure({ connectTimeoutMs: 150 });
    server.next(() => {}); // never answers
    const r = await call(undefined);
    expect(r.calls).toEqual([[-1, '请求失败']]);
    expect(hudState.status).toBe('连接超时');
  });

  it('a body that stalls after the headers is a receive time-out', async () => {
    configure({ receiveTimeoutMs: 150 });
    // Sending the headers satisfies the connect limit. The body is then left open after its first
    // bytes, so the receive limit has to end the call.
    server.next((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
    });
    const r = await call(undefined);
    expect(r.calls).toEqual([[-1, '请求失败']]);
    expect(hudState.status).toBe('响应超时');
  });

  it('a refused connection gives (-1, "请求失败") with the error text on the HUD', async () => {
    configure({ apiOrigin: 'http://127.0.0.1:9' });
    const r = await call(undefined);
    expect(r.calls).toEqual([[-1, '请求失败']]);
    expect(r.result).toBeInstanceOf(ErrorEntity);
    expect(hudState.kind).toBe('error');
    // The wording comes from the underlying error and depends on the runtime, so the test asks
    // only that some text is shown.
    expect(hudState.status).not.toBe('');
  });

  it('without a callback the error object is returned and nothing throws', async () => {
    server.next(raw('x', 500));
    const result = await HttpUtil.post('/user/userInfo', undefined);
    expect(result).toBeInstanceOf(ErrorEntity);
    // The text form of the error is fixed here too, with the code before the message.
    expect(String(result)).toBe('Exception: code 500, Internal Server Error');
  });
});

describe('session end', () => {
  it.each([
    [-2, '账号在其他设备上登录'],
    [-3, '验证过期，请重新登录'],
    [-23, '非法操作，请联系管理员'],
  ])('code %i ends the session once and still reaches the caller', async (code, text) => {
    login();
    QHHud.showLoading();
    // Two replies are queued because each of the two calls below sends its own request; the second
    // is for the check that the handling does not repeat.
    server.next(json({ code, obj: {}, msg: 'session' }));
    server.next(json({ code, obj: {}, msg: 'session' }));
    const first = await call(undefined);
    // The empty object still counts as an obj, so the callback gets the real code. A -3 reply
    // lacking one would not reach it.
    expect(first.calls).toEqual([[code, 'session']]);
    expect(hudState.visible).toBe(false);
    expect(snackbars.items.map((s) => [s.title, s.message])).toEqual([['温馨提示', text]]);
    expect(stackNames()).toEqual(['/login']);
    expect(store.invalidToken).toBe(true);
    // goToLoginPage ran once; the expectations after the second call compare against this same
    // count.
    expect(store.loginPageCalls).toBe(1);
    // Later replies with the same code pass through untouched.
    await call(undefined);
    expect(snackbars.items).toHaveLength(1);
    expect(store.loginPageCalls).toBe(1);
  });

  it('is skipped while the login screen is on top', async () => {
    // Puts the login screen on top, so interceptResponse returns before it touches the HUD, the
    // snackbars or the store, while the reply is still reported.
    void appNavigator.offAllNamed('/login');
    const r = await call(json({ code: -2, obj: 1, msg: 'm' }));
    expect(r.calls).toEqual([[-2, 'm']]);
    expect(snackbars.items).toHaveLength(0);
    expect(store.invalidToken).toBe(false);
  });

  it('-3 without obj calls nobody, but the loading HUD never stays up', async () => {
    // With false, the interceptor handles the reply and dismisses the HUD itself. With true, it
    // returns early and the dismiss in post is the only one left, so the two rounds cover separate
    // paths.
    for (const skipped of [false, true]) {
      store.invalidToken = skipped;
      QHHud.showLoading();
      const r = await call(json({ code: -3 }));
      expect(r.calls).toEqual([]);
      expect(hudState.visible).toBe(false);
      expect(hudState.blocking).toBe(false);
    }
  });

  it('an HTTP error with a session code in its body does not end the session', async () => {
    // The 500 makes the exchange fail first, so the body never gets to interceptResponse, whatever
    // code it contains.
    server.next(json({ code: -3, obj: 1 }, 500));
    await call(undefined);
    expect(store.invalidToken).toBe(false);
    expect(snackbars.items).toHaveLength(0);
  });
});

describe('downloadFile', () => {
  let files: NodeFiles;
  beforeEach(() => {
    files = new NodeFiles();
    setPlatformForTests({ files });
  });
  afterEach(() => {
    // Clean up through the local reference, then take the substitute platform away so that later
    // tests do not see it.
    files.dispose();
    resetPlatformForTests();
  });

  it('writes the file and reports progress up to the total', async () => {
    const payload = Buffer.alloc(200_000, 7);
    server.next((_req, res) => {
      // The declared length is where the client can get the total for its progress reports.
      res.writeHead(200, { 'content-length': String(payload.length) });
      res.end(payload);
    });
    const progress: [number, number][] = [];
    // The test does not create the "pkg" folder; downloadFile relies on a recursive write to do
    // so.
    const target = `${await files.temporaryDirectory()}/pkg/1.0.8_app.apk`;
    const r = await HttpUtil.downloadFile(`${server.origin}/files/app.apk`, target, (a, b) =>
      progress.push([a, b]),
    );
    expect(r).toEqual({ statusCode: 200, size: payload.length, path: target });
    expect((await files.readFile(target)).byteLength).toBe(payload.length);
    // How many reports arrive depends on how the data is split up, so only the last one is fixed:
    // received equals total.
    expect(progress.at(-1)).toEqual([payload.length, payload.length]);
    expect(server.requests[0]!.headers.token).toBeUndefined();
  });

  it('a failed download closes the top route and returns the error', async () => {
    server.next(raw('gone', 404));
    // The target path is never touched, because the exchange fails before anything is written.
    const r = await HttpUtil.downloadFile(`${server.origin}/files/none.apk`, '/nowhere/x.apk');
    expect(r).toBeInstanceOf(ErrorEntity);
    expect((r as ErrorEntity).code).toBe(404);
    // "/mine/setting" stands in for the caller's download dialog: it was on top, so it is the
    // route that gets closed.
    expect(stackNames()).toEqual(['/application']);
    expect(hudState.status).toBe('无法连接服务器');
  });
});

describe('requests sent ahead', () => {
  // Builds the same request each time. A reply sent ahead is matched by address, body and token,
  // so repeated calls match as long as the session stays the same.
  const plans = (callback?: (code: number, data: unknown) => void) =>
    HttpUtil.sendFormRequest('/book/publicPlanList', callback, { params: { pageNo: 0, pageSize: 8 } });
  const collect = () => {
    const calls: [number, unknown][] = [];
    return { calls, cb: (code: number, data: unknown) => calls.push([code, data]) };
  };
  // Cuts the whole reply that a successful callback receives down to its obj, which is enough to
  // tell "ahead" from the default "ok".
  const objs = (calls: [number, unknown][]) => calls.map(([code, d]) => [code, (d as { obj?: unknown }).obj]);

  it('the first caller of the same request takes the reply and sends nothing; a later one sends its own', async () => {
    login();
    server.next(json({ code: 0, obj: 'ahead', msg: '' }));
    const unreported = collect();
    // The callback passed here is never called: while sendAhead runs, post only stores the reply
    // and returns. The requests must therefore be made synchronously inside the function.
    const [sent] = HttpUtil.sendAhead(() => void plans(unreported.cb));
    // Resolves with the entire JSON reply, unlike post, which gives the obj alone.
    expect(await sent).toEqual({ code: 0, obj: 'ahead', msg: '' });
    const first = collect();
    await plans(first.cb);
    expect(server.requests.length).toBe(1);
    expect(objs(first.calls)).toEqual([[0, 'ahead']]);
    // Signed like any request of the session.
    expect(keys.decrypt(String(server.requests[0]!.headers.key))).toMatch(/^userId=1024&token=tok-1&time=/);
    const later = collect();
    await plans(later.cb);
    // A stored reply serves one caller. The next equal request goes to the server and gets the
    // default answer.
    expect(server.requests.length).toBe(2);
    expect(objs(later.calls)).toEqual([[0, 'ok']]);
    expect(unreported.calls).toEqual([]);
  });

  // Each row differs from the request sent ahead in one respect, such as path, field value, kind
  // of body, query or token, and each must be enough to prevent a match.
  it.each([
    [
      'another path',
      () => HttpUtil.sendFormRequest('/book/seriesList', undefined, { params: { pageNo: 0, pageSize: 8 } }),
    ],
    [
      'another page',
      () =>
        HttpUtil.sendFormRequest('/book/publicPlanList', undefined, { params: { pageNo: 1, pageSize: 8 } }),
    ],
    [
      'a JSON body',
      () => HttpUtil.sendPOST('/book/publicPlanList', undefined, { params: { pageNo: 0, pageSize: 8 } }),
    ],
    [
      'a query string',
      () => HttpUtil.sendPOST('/book/publicPlanList', undefined, { queryParams: { pageNo: 0 } }),
    ],
    [
      'another session',
      () => {
        // Address and body stay equal here; only the token changes, so a reply fetched for one
        // session is not handed to another.
        store.token = 'tok-2';
        return plans();
      },
    ],
  ])('%s is sent, and the reply sent ahead waits for its own request', async (_name, other) => {
    login();
    HttpUtil.sendAhead(() => void plans());
    expect(await other()).toBe('ok');
    expect(server.requests.length).toBe(2);
    // Matters for the session row, which changed the token: the stored reply matches again only
    // under the token it was sent with.
    store.token = 'tok-1';
    const mine = collect();
    await plans(mine.cb);
    expect(objs(mine.calls)).toEqual([[0, 'ok']]);
    // Still two, the one sent ahead and the differing one, so the last call was served from the
    // stored reply.
    expect(server.requests.length).toBe(2);
  });

  it.each([
    ['an HTTP error', raw('', 500)],
    ['a dropped connection', (_req: unknown, res: { destroy(): void }) => res.destroy()],
  ])(
    'one that failed with %s is sent again by its caller, with no message from the first',
    async (_name, reply) => {
      server.next(reply as never);
      const [sent] = HttpUtil.sendAhead(() => void plans());
      // sendAhead turns the internal marker for a failed exchange into undefined, so its caller
      // sees no error object and no rejection.
      expect(await sent).toBeUndefined();
      const again = collect();
      await plans(again.cb);
      expect(server.requests.length).toBe(2);
      expect(objs(again.calls)).toEqual([[0, 'ok']]);
      // A failure while sending ahead is swallowed before onError, and the repeat succeeds, so
      // nothing is shown.
      expect(hudState.visible).toBe(false);
    },
  );

  it('a reply that came is handed over as it came, even one that is not JSON', async () => {
    // The exchange itself succeeds here, so the reply is kept and not asked for again; the failure
    // appears only when the real caller takes it.
    server.next(raw('<html>Bad Gateway</html>'));
    HttpUtil.sendAhead(() => void plans());
    const first = collect();
    await plans(first.cb);
    expect(first.calls).toEqual([[-1, '请求失败']]);
    expect(server.requests.length).toBe(1);
  });
});
