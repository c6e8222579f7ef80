// Every API operation: what it sends (against a recording server), and, for the operations the demo
// server already answers, that the real reply parses into its entity.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, configure } from '@/config';
import {
  CollectMenuEntity,
  QHFinishedTaskEntity,
  RevivSongEntity,
  ShelfSeriesEntity,
} from '@/common/models/CatalogueEntity';
import { LoginUserEntity, UserInfoEntity } from '@/common/models/LoginUserEntity';
import { QHTaskBookEntity, TeachResourceEntity } from '@/common/models/TaskBookEntity';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHUserStore } from '@/common/store/QHUserStore';
import { put, resetLocator } from '@/framework';
import { aesCbcDecryptBase64 } from '@/utils/aes';
import { HttpUtil } from './HttpUtil';
import { PlanAPI } from './PlanAPI';
import { replyObj } from './ResponseEntity';
import { API_OPERATIONS, type ApiOperation } from './testing/apiCatalogue';
import { formFields, type LocalServer, startLocalServer } from './testing/httpTestKit';
import { UserAPI } from './UserAPI';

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
    configure({ apiOrigin: server.origin, requestTimeoutMs: 3000 });
    HttpUtil.setPublicKeyPem(null);
    HttpUtil.setPublicKeyLoader(async () => {
      throw new Error('no key needed for a tourist');
    });
    server.requests.length = 0;
    put(new QHUserStore(), { as: QHUserStore, permanent: true });
  });

  async function received(op: ApiOperation) {
    const calls: number[] = [];
    await op.invoke((code) => calls.push(code));
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    const url = new URL(req.url, server.origin);
    const type = String(req.headers['content-type'] ?? '');
    return { req, url, type, calls };
  }

  it.each(API_OPERATIONS.filter((o) => o.path !== '/base/getValidCode').map((o) => [o.name, o] as const))(
    '%s',
    async (_name, op) => {
      const { req, url, type, calls } = await received(op);
      expect(req.method).toBe('POST');
      expect(url.pathname).toBe(`/qh/nj${op.path}`);
      expect(calls).toEqual([0]);
      switch (op.kind) {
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
          expect(Object.fromEntries(url.searchParams)).toEqual(op.sent);
          break;
        case 'empty':
          expect(req.body.length).toBe(0);
          expect(url.search).toBe('');
          break;
      }
    },
  );

  it('addBooksToPlan2 with no ids sends nothing and calls nobody', async () => {
    const calls: number[] = [];
    await PlanAPI.addBooksToPlan2([], 1, (c) => calls.push(c));
    expect(server.requests).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('getAliyunOSSInfo returns the raw obj; a failed exchange returns the error and calls nothing', async () => {
    server.next((_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 0, obj: 'ENCIPHERED', msg: '' }));
    });
    expect(await UserAPI.getAliyunOSSInfo()).toBe('ENCIPHERED');
    server.next((_q, res) => {
      res.writeHead(500);
      res.end();
    });
    expect(await UserAPI.getAliyunOSSInfo()).toBeInstanceOf(Error);
  });
});

// Operations the demo server answers today, with the check of their reply. Switch a row on when the
// server gains its endpoint (and seed data for the ids the row sends).
type Check = (obj: unknown) => void;
const decrypt = (t: string) => aesCbcDecryptBase64(t, config.aesKey, config.aesIv);
const LIVE: Record<string, { on: boolean; check?: Check }> = {
  'UserAPI.getPersonalData': {
    on: true,
    check: (obj) => expect(UserInfoEntity.fromJson(obj).birthdayText).toMatch(/^\d{4}-\d\d-\d\d$/),
  },
  'UserAPI.getUserBasicInfo': { on: true, check: (obj) => expect(obj).toMatchObject({ userId: 1024 }) },
  'UserAPI.getUplineConfig': { on: true, check: (obj) => expect([0, 1]).toContain(obj) },
  'UserAPI.getInviteData': { on: true },
  'UserAPI.updateUserInfo': { on: true },
  'UserAPI.updateBabyInfo': { on: true },
  'MineAPI.checkAppUpdate': { on: true },
  'HomeAPI.getTodayPlan': { on: true, check: (obj) => expect(Array.isArray(obj)).toBe(true) },
  'HomeAPI.getMyWorkSong': { on: true, check: (obj) => expect(Array.isArray(obj)).toBe(true) },
  'HomeAPI.getCollectSong': {
    on: true,
    check: (obj) => expect((obj as unknown[]).map(RevivSongEntity.fromJson)).toBeInstanceOf(Array),
  },
  'QHBookAPI.getBasicSeriesData': {
    on: true,
    check: (obj) => expect(ShelfSeriesEntity.listFromObj(obj).length).toBeGreaterThan(0),
  },
  'QHBookAPI.getComicSeriesData': {
    on: true,
    check: (obj) => expect(ShelfSeriesEntity.listFromObj(obj).length).toBeGreaterThan(0),
  },
  'QHBookAPI.getCollectMenus': {
    on: true,
    check: (obj) => expect((obj as unknown[]).map(CollectMenuEntity.fromJson)).toBeInstanceOf(Array),
  },
  'HomeAPI.getFinishedWorkDetail': {
    on: true,
    check: (obj) => expect(QHFinishedTaskEntity.fromJson(obj).id).toBe(9),
  },
  'DownloadAPI.previewBookData': {
    on: true,
    check: (obj) => expect(QHTaskBookEntity.fromJson(obj, decrypt).contents.length).toBeGreaterThan(0),
  },
  'DownloadAPI.previewFinishedBookData': {
    on: true,
    check: (obj) => expect(TeachResourceEntity.listFromEnciphered(obj, decrypt).length).toBeGreaterThan(0),
  },
};

describe('against the demo server', () => {
  let srv: { url: string; close(): Promise<void> };
  let dataDir: string;
  let origin: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qh-api-'));
    const { startServer } = await import('../../../server/app');
    srv = await startServer({ port: 0, testMode: true, logLevel: 'silent', dataDir });
    origin = srv.url.replace(/\/$/, '');
  });
  afterAll(async () => {
    await srv?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    configure({ apiOrigin: origin, requestTimeoutMs: 5000 });
    HttpUtil.setPublicKeyLoader(async () => (await fetch(`${origin}/assets/keys/public.pem`)).text());
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    const store = put(new QHUserStore(), { as: QHUserStore, permanent: true });
    let reply: unknown;
    await UserAPI.login({ username: '13800000000', password: 'qh123456' }, (code, data) => {
      expect(code).toBe(0);
      reply = data;
    });
    const user = LoginUserEntity.fromJson(replyObj(reply));
    Object.assign(store, { isLogin: true, invalidToken: false, token: user.token ?? '', userId: user.id });
  });

  const rows = API_OPERATIONS.filter((o) => LIVE[o.name]).map((o) => [o.name, o, LIVE[o.name]!] as const);
  for (const [name, op, live] of rows) {
    it.skipIf(!live.on)(name, async () => {
      const got: [number, unknown][] = [];
      await op.invoke((code, data) => got.push([code, data]));
      expect(got[0]?.[0], JSON.stringify(got[0]?.[1])).toBe(0);
      live.check?.(replyObj(got[0]![1]));
    });
  }
});
