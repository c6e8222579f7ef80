/*
 * Exercises the shared platform object: adapters are built on first read and kept, fakes can take
 * their place, and a reset forgets both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNative, platform, resetPlatformForTests, setPlatformForTests } from './index';
import { installFakePlatform, MemoryPreferences } from './testing';

describe('platform', () => {
  afterEach(() => resetPlatformForTests());

  it('chooses the web implementations outside the shell and builds each once', () => {
    expect(isNative).toBe(false);
    // The second read must return the kept instance; a fresh one would fail this identity check.
    expect(platform.wechat).toBe(platform.wechat);
    expect(platform.systemUi.calls).toEqual([]);
  });

  it('serves installed fakes until reset', async () => {
    const prefs = new MemoryPreferences({ a: '1' });
    setPlatformForTests({ preferences: prefs });
    expect(platform.preferences).toBe(prefs);
    expect(await platform.preferences.loadAll()).toEqual({ a: '1' });
    // Only the registry is emptied here, so the next read builds the default.
    resetPlatformForTests();
    expect(platform.preferences).not.toBe(prefs);
  });

  it('installs a whole fake set', async () => {
    const fakes = installFakePlatform();
    try {
      await platform.clipboard.writeText('wx_id');
      expect(fakes.clipboard.text).toBe('wx_id');
      expect(await platform.files.externalStorageDirectory()).toBe(
        await fakes.files.externalStorageDirectory(),
      );
    } finally {
      // Disposed even when an expectation fails, as the reset after each test does not dispose
      // anything.
      fakes.files.dispose();
    }
  });
});
