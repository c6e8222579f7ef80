import type { TabModule } from '@/common/routers';

/**
 * The home tab's code, imported from here so that the import names every chunk of it (vite.config.ts,
 * `wholeImportsFrom`): they are fetched side by side, not found one level of imports after another.
 * Every start needs them (home is the first tab), and this chunk keeps their names out of the entry.
 */
export function loadHomeTabModule(): Promise<TabModule> {
  return import('./tabModule').then((m) => m.homeTabModule);
}
