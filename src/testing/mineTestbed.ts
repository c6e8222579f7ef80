// Test-only: the mine pages' controllers against an in-process demo server on the fixed clock,
// signed in as the demo child, with fake audio.
import { replyObj } from '@/common/apis/ResponseEntity';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHUserStore } from '@/common/store/QHUserStore';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { appNavigator } from '@/framework';
import { setAudioBackend } from '@/platform/audio';
import { FakeAudioBackend } from '@/platform/testing/FakeAudio';
import { useFixedClock as fixedClock } from './clock';
import { type DemoServer, startDemoServer, startSignedInApp } from './downloadTestbed';
import type { Testbed } from './appTestbed';

export interface MineTestbed extends Testbed {
  server: DemoServer;
  audio: FakeAudioBackend;
  /** Calls the demo server's API as the app would (for checks of the server's side). */
  reset(): Promise<void>;
}

let server: DemoServer | undefined;
let clock: ReturnType<typeof fixedClock> | undefined;

/**
 * The file's server. Its first start loads and compiles the whole server, seconds on a quiet machine and
 * several times that on a loaded one, so it gets its own allowance.
 */
export const SERVER_START_MS = 120_000;

async function mineServer(): Promise<DemoServer> {
  clock ??= fixedClock();
  server ??= await startDemoServer({ now: clock.now });
  return server;
}

/** One server for a test file; call `closeMineServer` in afterAll. */
export async function startMineTestbed(): Promise<MineTestbed> {
  const srv = await mineServer();
  await fetch(`${srv.origin}/__test/reset`, { method: 'POST' });
  const audio = new FakeAudioBackend();
  setAudioBackend(audio);
  const bed = await startSignedInApp(srv);
  // Signed in again with the whole login profile kept, as the login page does.
  let profile: Record<string, unknown> | undefined;
  await UserAPI.login({ username: '13800000000', password: 'qh123456' }, (code, data) => {
    const obj = replyObj(data);
    if (code === 0 && obj && typeof obj === 'object') profile = obj as Record<string, unknown>;
  });
  if (!profile) throw new Error('demo login failed');
  await QHUserStore.to.saveLoginInfo(profile);
  return {
    ...bed,
    server: srv,
    audio,
    async reset() {
      await fetch(`${srv.origin}/__test/reset`, { method: 'POST' });
    },
    async dispose() {
      bed.restorePrint();
      await bed.dispose();
      setAudioBackend(undefined);
    },
  };
}

export async function closeMineServer(): Promise<void> {
  await server?.close();
  server = undefined;
  clock?.restore();
  clock = undefined;
}

/**
 * The hooks of a mine test file: a fresh bed before each test (with these route names known to the
 * navigator), mocks and timers restored after it, the server closed at the end. Gives the current bed.
 */
export function mineTestbedPerTest(routes: readonly string[] = []): () => MineTestbed {
  let bed: MineTestbed | undefined;
  beforeAll(mineServer, SERVER_START_MS);
  beforeEach(async () => {
    bed = await startMineTestbed();
    if (routes.length) appNavigator.setRoutes(routes.map((name) => ({ name, page: () => null })));
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await bed?.dispose();
  });
  afterAll(closeMineServer);
  return () => bed!;
}
