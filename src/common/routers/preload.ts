import { whenIdle } from '@/framework';
import type { RouteName } from './routeTable';
import type { AreaRoutes } from './screen';

let screens: AreaRoutes = {};

/** The screens the app installed, so a screen can fetch another area's code by route name. */
export function rememberScreens(installed: AreaRoutes): void {
  screens = installed;
}

/**
 * Fetches the code of screens a page offers (its entries on screen), one at a time while the main
 * thread rests, so a tap on an entry renders at once instead of waiting for a chain of chunks. A
 * failure (offline) is left to the push, which loads again.
 */
export async function preloadScreens(names: readonly RouteName[]): Promise<void> {
  for (const name of names) {
    const preload = screens[name]?.preload;
    if (!preload) continue;
    await whenIdle(2000);
    await preload().catch(() => undefined);
  }
}
