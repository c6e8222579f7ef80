// Test-only: the hooks of a test file that runs the app signed in against one in-process demo server,
// reset before each test, optionally on fake audio.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { QHHud } from '@/common/services/QHHud';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { isRegistered } from '@/framework';
import { setAudioBackend } from '@/platform/audio';
import { FakeAudioBackend } from '@/platform/testing/FakeAudio';
import type { Testbed } from './appTestbed';
import { type DemoServer, startDemoServer, startSignedInApp } from './downloadTestbed';

export interface DemoSuite {
  readonly server: DemoServer;
  readonly bed: Testbed;
  /** The API paths the server answered since the test began (or since the lines were cleared). */
  paths(): string[];
}

/** Registers the hooks and gives the running server and app to the tests. */
export function signedInDemoSuite(opts: { fakeAudio?: boolean } = {}): DemoSuite {
  let server: DemoServer | undefined;
  let bed: (Testbed & { restorePrint: () => void }) | undefined;
  // Its first start loads and compiles the whole server: several times slower on a loaded machine.
  beforeAll(async () => {
    server = await startDemoServer();
  }, 120_000);
  afterAll(() => server?.close());
  beforeEach(async () => {
    if (opts.fakeAudio) setAudioBackend(new FakeAudioBackend());
    await fetch(`${server!.origin}/__test/reset`, { method: 'POST' });
    bed = await startSignedInApp(server!);
    server!.lines.length = 0;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    QHHud.dismiss();
    // The player loads in the background; let it finish on the fake audio before the app goes.
    if (opts.fakeAudio && isRegistered(QHMusicStore)) await QHMusicStore.to.initPlayer();
    bed?.restorePrint();
    await bed?.dispose();
    if (opts.fakeAudio) setAudioBackend(undefined);
  });
  return {
    get server() {
      return server!;
    },
    get bed() {
      return bed!;
    },
    paths: () => server!.lines.map((l) => l.split(' ')[1]?.replace('/qh/nj', '') ?? ''),
  };
}

export const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/** Waits (up to three seconds) until `cond` holds. */
export async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (cond()) return;
    await wait(10);
  }
  throw new Error(`timed out: ${what}`);
}
