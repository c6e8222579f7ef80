import type { TabManifest } from '@/common/routers';

// The tab's code is one chunk (vite.config.ts, `homeTabChunk`): this import is its only request.
export const homeTab: TabManifest = {
  load: () => import('./index/tabModule').then((m) => m.homeTabModule),
};
