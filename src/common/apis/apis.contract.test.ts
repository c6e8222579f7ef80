// Every API operation: what it sends (against a recording server), and that the demo server's real
// reply parses into its entity.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, configure } from '@/config';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHUserStore } from '@/common/store/QHUserStore';
import { put, resetLocator } from '@/framework';
import { aesCbcDecryptBase64 } from '@/utils/aes';
import { DownloadAPI } from './DownloadAPI';
import { HomeAPI } from './HomeAPI';
import { HttpUtil } from './HttpUtil';
import { MineAPI } from './MineAPI';
import { PlanAPI } from './PlanAPI';
import { QHBookAPI } from './QHBookAPI';
import { replyObj } from './ResponseEntity';
import { API_OPERATIONS, type ApiOperation } from '@/testing/apiCatalogue';
import { useFixedClock } from '@/testing/clock';
import { libraryStateOf } from '../../../server/library/libraryState';
import { todaysPush } from '../../../server/routes/home';
import { LIVE_OPERATIONS, type LiveContext } from '@/testing/liveOperations';
import { formFields, type LocalServer, startLocalServer } from '@/testing/httpTestKit';
import { ShowAPI } from './ShowAPI';
import { StudyAPI } from './StudyAPI';
import { UserAPI } from './UserAPI';

// Stands in for the user store with plain fields and empty methods. The factory imports the
// locator itself because vi.mock is hoisted above the file's imports. The getter looks the
// instance up in the locator, so a test must put one there first.
vi.mock('@/common/store/QHUserStore', async () => {
  const { find } = await import('@/framework');
  class QHUserStore {
    static get to(): QHUserStore {
      return find(QHUserStore);
    }
    isLogin = false;
    invalidToken = true;
    token = '';
    userId = '';
    goToLoginPage(): void {}
    handleInvalidToken(): void {}
  }
  return { QHUserStore };
});

let restorePrint: () => void;
beforeEach(() => {
  restorePrint = setPrintSink(() => {});
});
afterEach(() => {
  restorePrint();
  resetLocator();
});

describe('what each operation sends', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    configure({ apiOrigin: server.origin, connectTimeoutMs: 3000, receiveTimeoutMs: 3000 });
    // No key is set and the loader throws, so a tourist's request that tried to load one would hit
    // this error instead of passing unnoticed.
    HttpUtil.setPublicKeyPem(null);
    HttpUtil.setPublicKeyLoader(async () => {
      throw new Error('no key needed for a tourist');
    });
    // Empties the server's own array in place; the helper below expects exactly one request, so
    // leftovers from an earlier test would fail it.
    server.requests.length = 0;
    put(new QHUserStore(), { as: QHUserStore, permanent: true });
  });

  // Runs one operation and returns the single request it caused, with the codes its callback got.
  // The recorded address is only a path and query, so it is resolved against the server's origin
  // before parsing.
  async function received(op: ApiOperation) {
    const calls: number[] = [];
    await op.invoke((code) => calls.push(code));
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    const url = new URL(req.url, server.origin);
    const type = String(req.headers['content-type'] ?? '');
    return { req, url, type, calls };
  }

  // Rows are [name, operation] pairs so that %s prints only the name. The operation at
  // /base/getValidCode is filtered out and gets no check from this table.
  it.each(API_OPERATIONS.filter((o) => o.path !== '/base/getValidCode').map((o) => [o.name, o] as const))(
    '%s',
    async (_name, op) => {
      const { req, url, type, calls } = await received(op);
      expect(req.method).toBe('POST');
      expect(url.pathname).toBe(`/qh/nj${op.path}`);
      // Comparing the whole list proves the callback ran once, with 0; a second call would make it
      // [0, 0].
      expect(calls).toEqual([0]);
      switch (op.kind) {
        // Both form kinds must travel as multipart with nothing in the query; they differ only in
        // the fields the catalogue lists.
        case 'form':
        case 'form0':
          expect(type).toMatch(/^multipart\/form-data/);
          expect(url.search).toBe('');
          expect(await formFields(req)).toEqual(op.sent);
          break;
        case 'json':
          expect(type).toBe('application/json; charset=utf-8');
          expect(JSON.parse(req.body.toString())).toEqual(op.sent);
          break;
        case 'query':
          expect(req.body.length).toBe(0);
          // Query values arrive as text, so the catalogue has to list them as strings: a mainId of
          // 0 is compared as "0".
          expect(Object.fromEntries(url.searchParams)).toEqual(op.sent);
          break;
        case 'empty':
          expect(req.body.length).toBe(0);
          expect(url.search).toBe('');
          break;
      }
    },
  );

  // An empty id list still resolves, but the callback never runs, so a caller cannot rely on it to
  // learn that the call has ended.
  it('addBooksToPlan2 with no ids sends nothing and calls nobody', async () => {
    const calls: number[] = [];
    await PlanAPI.addBooksToPlan2([], 1, (c) => calls.push(c));
    expect(server.requests).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('getAliyunOSSInfo returns the raw obj; a failed exchange returns the error and calls nothing', async () => {
    // The queued handler answers the next request. The awaited value is the bare obj, not the
    // {code, obj, msg} envelope.
    server.next((_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 0, obj: 'ENCIPHERED', msg: '' }));
    });
    expect(await UserAPI.getAliyunOSSInfo()).toBe('ENCIPHERED');
    server.next((_q, res) => {
      res.writeHead(500);
      res.end();
    });
    // The promise resolves to the error rather than rejecting, so a caller has to test the value
    // instead of using catch.
    expect(await UserAPI.getAliyunOSSInfo()).toBeInstanceOf(Error);
  });
});

// Every operation against the demo server: real seed ids, the code it answers, and its reply parsed
// into the entity the app reads it with (see testing/liveOperations.ts).
const API_CLASSES = { UserAPI, HomeAPI, QHBookAPI, PlanAPI, MineAPI, StudyAPI, ShowAPI, DownloadAPI };

describe('the live table', () => {
  it('covers every operation of every API class, each once', () => {
    const live = LIVE_OPERATIONS.map((r) => r.name);
    expect(new Set(live).size).toBe(live.length);
    // A class's own property names include length, name and prototype besides its static methods;
    // keeping only functions drops those three.
    const methods = Object.entries(API_CLASSES).flatMap(([cls, c]) =>
      Object.getOwnPropertyNames(c)
        .filter((m) => typeof (c as unknown as Record<string, unknown>)[m] === 'function')
        .map((m) => `${cls}.${m}`),
    );
    // A live row may add words after a space to run a method in another situation, so only the
    // first word is matched with the methods. The catalogue check that follows needs the full
    // name.
    const liveBase = new Set(live.map((n) => n.split(' ')[0]));
    expect(methods.filter((m) => !liveBase.has(m))).toEqual([]);
    expect(API_OPERATIONS.map((o) => o.name).filter((n) => !live.includes(n))).toEqual([]);
  });
});

describe('against the demo server', () => {
  let srv: Awaited<ReturnType<typeof import('../../../server/app').startServer>> | undefined;
  const clock = useFixedClock();
  let dataDir: string;
  let origin: string;
  // Outlives the single tests: a row that signs in fills it through useSession, and the rows after
  // it run as that user.
  const session = { token: '', userId: '' };
  const ctx: LiveContext = {
    async sms(phone) {
      const r = (await (await fetch(`${origin}/__test/sms?phone=${phone}`)).json()) as { code: string };
      return r.code;
    },
    decrypt: (t) => aesCbcDecryptBase64(t, config.aesKey, config.aesIv),
    useSession(user) {
      session.token = user.token ?? '';
      session.userId = user.id;
    },
    made: {},
    // Evaluated when a row calls it, because neither the server nor the user id exists yet when
    // this object is built.
    todaysPush: () => todaysPush(libraryStateOf(srv!.app.qh), Number(session.userId)).id,
    // Puts an object straight into the demo server's store, as if the user had uploaded it. The
    // key comes with a leading slash that the store's keys lack, so "/a.png" is stored as "a.png".
    // The latin1 encoding keeps \x89 a single byte; UTF-8 would turn it into two.
    uploaded(key) {
      const png = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');
      srv!.app.qh.objects.put(
        config.ossUserBucket,
        key.slice(1),
        Number(session.userId),
        'image/png',
        png,
        clock.now(),
      );
    },
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qh-api-'));
    const { startServer } = await import('../../../server/app');
    // Port 0 lets the system pick a free port, so the origin is known only after the start.
    srv = await startServer({ port: 0, testMode: true, logLevel: 'silent', dataDir, now: clock.now });
    // Drops a trailing slash, since the paths appended later begin with their own.
    origin = srv.url.replace(/\/$/, '');
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
  });
  afterAll(async () => {
    clock.restore();
    // The server closes before its data directory is removed. The optional call covers a setup
    // that failed before the server existed.
    await srv?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    configure({ apiOrigin: origin, connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
    HttpUtil.setPublicKeyLoader(async () => (await fetch(`${origin}/assets/keys/public.pem`)).text());
    const store = put(new QHUserStore(), { as: QHUserStore, permanent: true });
    // Each test gets a new store, so the session is copied in again. With an empty token the store
    // keeps its tourist defaults, and a sign-in during a row reaches the store only at the next
    // test.
    if (session.token) Object.assign(store, { isLogin: true, invalidToken: false, ...session });
  });

  // In order: later rows use what earlier ones made, and the account is removed last.
  for (const r of LIVE_OPERATIONS) {
    // Tests are registered in table order and depend on one another, so running one row alone can
    // fail for want of what earlier rows made.
    it(r.name, async () => {
      const got: [number, unknown][] = [];
      const returned = await r.call((code, data) => got.push([code, data]), ctx);
      expect(got).toHaveLength(1);
      // The second argument is the failure message and shows the server's reply. Rows without a
      // code of their own expect 0.
      expect(got[0]![0], JSON.stringify(got[0]![1])).toBe(r.code ?? 0);
      // After a failure the callback's data is a message, not a map, so the check receives
      // undefined as its payload.
      r.check?.(replyObj(got[0]![1]), ctx, returned);
    });
  }
});
