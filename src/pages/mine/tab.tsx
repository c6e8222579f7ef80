/*
 * Defers the tab's module to a dynamic import, run when load is called.
 */
import type { TabManifest } from '@/common/routers';

export const mineTab: TabManifest = {
  load: async () => (await import('./index/tabModule')).default,
};
