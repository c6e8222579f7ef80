// Loaded on its own (not with the first screen): the code of what the user may open next, fetched
// while the main thread rests.
import { whenIdle } from '@/framework';
import { QHAppPages } from './QHAppPages';
import type { RouteName } from './routeTable';

/**
 * Runs the loads one at a time while the main thread rests; a load that gives nothing (not wanted
 * any more) is skipped. A failure (offline) is left to whoever needs the code, which loads again.
 */
export async function preloadEach(loads: readonly (() => Promise<unknown> | undefined)[]): Promise<void> {
  for (const load of loads) {
    await whenIdle(2000);
    await load()?.catch(() => undefined);
  }
}

/**
 * Fetches the code of screens a page offers (its entries on screen), so a tap on an entry renders at
 * once instead of waiting for a chain of chunks.
 */
export function preloadScreens(names: readonly RouteName[]): Promise<void> {
  return preloadEach(names.map((name) => () => QHAppPages.screens[name]?.preload?.()));
}
