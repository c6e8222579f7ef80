import { type AreaRoutes, lazyScreen } from '@/common/routers';
import type { NormalChapterModel, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { MagazineCategory } from '@/common/models/Magazine';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** The full-screen player; `canCollect` false hides the favourite button (shown when absent). */
    '/home/song_player': { name: string; canCollect?: boolean };
    // What the home screens hand to the bookshelf and plan screens they open (the same types as the
    // owning areas declare them).
    '/bookshelf/directory': { title?: string } | undefined;
    '/bookshelf/text_detail': ShelfSeriesEntity;
    '/bookshelf/video_detail': { series: ShelfSeriesEntity; chapter: NormalChapterModel | null };
    '/bookshelf/magazine_category': { category: MagazineCategory; originId: string };
    '/plan/public_plan_detail':
      | { planId: number; name: string; cover: string; planCode: string }
      | { planId: number; name: string; cover: string; examineId: number };
  }
}

export const homeRoutes = {
  '/home/zevadu': lazyScreen(() => import('./zevadu/screen')),
  '/home/invite': lazyScreen(() => import('./invite/screen')),
  '/home/baby_record': lazyScreen(() => import('./baby_record/screen')),
} satisfies AreaRoutes;
