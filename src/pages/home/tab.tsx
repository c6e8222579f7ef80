import type { TabManifest } from '@/common/routers';

export const homeTab: TabManifest = {
  load: () => import('./index/tabModule').then((m) => m.homeTabModule),
};
