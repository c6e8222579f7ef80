/*
 * Checks that lazyScreen drops a rejected load, so the next preload starts a fresh one, while a
 * fulfilled load is shared by later calls.
 */
import { expect, test, vi } from 'vitest';
import { lazyScreen, type ScreenModule } from './screen';

test('a screen whose code failed to load fetches it again on the next try, and keeps it once loaded', async () => {
  const module: ScreenModule<Record<string, never>> = { page: () => null, binding: { dependencies() {} } };
  const load = vi
    .fn<() => Promise<typeof module>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(module);
  const screen = lazyScreen(load);
  await expect(screen.preload?.()).rejects.toThrow('Failed to fetch');
  await expect(screen.preload?.()).resolves.toBe(module);
  await screen.preload?.();
  // Two loads for three preloads: the third call got the stored promise.
  expect(load).toHaveBeenCalledTimes(2);
});
