import type { TabManifest } from '@/common/routers';

// The tab's code is one chunk (vite.config.ts, `homeTabChunk`), fetched by its early start with all
// the chunks it imports at once; that start sends the daily page's first requests meanwhile.
export const homeTab: TabManifest = {
  load: () => import('./index/ahead').then((m) => m.loadHomeTab()),
};
