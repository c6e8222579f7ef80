import type { TabManifest } from '@/common/routers';

export const homeTab: TabManifest = {
  load: () => import('./index/tabLoader').then((m) => m.loadHomeTabModule()),
};
