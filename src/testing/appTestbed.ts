import { Global } from '@/app/Global';
import { appNavigator, find, isRegistered, resetLocator } from '@/framework';
import { QHStorageService } from '@/common/services/QHStorageService';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';

export interface Testbed {
  fakes: FakePlatform;
  dispose(): Promise<void>;
}

/**
 * A fresh app core for a test: fake platform, empty locator and navigator, and the long-lived services
 * registered by the real start-up. `seed` fills preferences before the services read them.
 */
export async function startTestApp(seed: Record<string, unknown> = {}): Promise<Testbed> {
  resetLocator();
  appNavigator.reset();
  const fakes = installFakePlatform();
  for (const [k, v] of Object.entries(seed)) await fakes.preferences.set(k, JSON.stringify(v));
  await Global.init();
  if (isRegistered(QHStorageService)) await find(QHStorageService).directoriesReady;
  return {
    fakes,
    async dispose() {
      appNavigator.reset();
      resetLocator();
      await fakes.files.dispose();
    },
  };
}

/** Lets queued microtasks and zero timers run. */
export function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
