// Test-only: the app core on fakes, talking to an in-process demo server, signed in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { configure } from '@/config';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { replyObj } from '@/common/apis/ResponseEntity';
import { UserAPI } from '@/common/apis/UserAPI';
import { LoginUserEntity } from '@/common/models/LoginUserEntity';
import { setPrintSink } from '@/common/services/qhPrint';
import { serviceViews } from '@/common/services/serviceViews';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { find } from '@/framework';
import { QHClient } from '@/common/download/QHClient';

export const TEST_AES = { VITE_AES_KEY: 'test-aes-key-16b', VITE_AES_IV: 'test-aes-iv-16by' };

export interface DemoServer {
  origin: string;
  /** Log lines of the server (paths only for storage requests). */
  lines: string[];
  /** Address of an object on its bucket's host, as the app builds it. */
  objectUrl(bucket: string, key: string): string;
  fault(faultSetting: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** `now`: the server's clock (give it the app's fixed clock). */
export async function startDemoServer(opts: { now?: () => number } = {}): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qh-dl-'));
  const { startServer } = await import('../../server/app');
  const lines: string[] = [];
  const srv = await startServer({
    port: 0,
    testMode: true,
    syntheticObjects: true,
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    env: TEST_AES,
    log: (l) => lines.push(l),
    now: opts.now,
  });
  const origin = srv.url.replace(/\/$/, '');
  return {
    origin,
    lines,
    objectUrl: (bucket, key) => `http://${bucket}.localhost:${new URL(origin).port}/${key}`,
    async fault(faultSetting) {
      await fetch(`${origin}/__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faultSetting),
      });
    },
    async close() {
      await srv.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app core on fakes, pointed at the server, with the demo account signed in. */
export async function startSignedInApp(server: DemoServer): Promise<Testbed & { restorePrint: () => void }> {
  configure({
    apiOrigin: server.origin,
    ossEndpoint: '',
    aesKey: TEST_AES.VITE_AES_KEY,
    aesIv: TEST_AES.VITE_AES_IV,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  const restorePrint = setPrintSink(() => {});
  HttpUtil.resetForTest();
  HttpUtil.setPublicKeyLoader(async () => (await fetch(`${server.origin}/assets/keys/public.pem`)).text());
  QHClient._resetForTests();
  const bed = await startTestApp();
  // The download dialogs' code, loaded as the app loads it at its first need, before any timing counts.
  await (await serviceViews()).downloadProgress({ progress: 0 });
  let user: LoginUserEntity | undefined;
  await UserAPI.login({ username: '13800000000', password: 'qh123456' }, (code, data) => {
    if (code === 0) user = LoginUserEntity.fromJson(replyObj(data));
  });
  if (!user) throw new Error('demo login failed');
  const store = find(QHUserStore);
  runInAction(() => {
    store.isLogin = true;
    store.invalidToken = false;
    store.token = user?.token ?? '';
    store.userId = user?.id ?? '';
  });
  // Released, so the route follows the book's type (review mode always opens the listening task).
  runInAction(() => {
    find(QHConfigStore).isUpline = true;
  });
  return { ...bed, restorePrint };
}
