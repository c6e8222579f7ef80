import type { TabManifest } from '@/common/routers';

/** Tab 2: the feed of every reader's works. */
export const showTab: TabManifest = {
  load: async () => (await import('./index/tabModule')).tabModule,
};
