import type { TabManifest } from '@/common/routers';

/** Tab 1: the plan square. */
export const planTab: TabManifest = {
  load: () => import('./index/tabModule'),
};
