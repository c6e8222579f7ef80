import type { TabManifest } from '@/common/routers';

/** Tab 3 ("学习"): totals, the last seven days, banners and the links of the study circle. */
export const studyTab: TabManifest = {
  load: async () => (await import('./index/tabModule')).tabModule,
};
