import { type AreaRoutes, lazyScreen } from '@/common/routers';
import type { NormalChapterModel, RevivSongEntity, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { SongBookEntity, SongSeriesEntity } from '@/common/models/SongWorkEntity';
import type { MagazineCategory } from '@/common/models/Magazine';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** The full-screen player; `canCollect` false hides the favourite button (shown when absent). */
    '/home/song_player': { name: string; canCollect?: boolean };
    '/home/zevadu/song_list': { series: SongSeriesEntity };
    /** The series is passed along but not read: the page lists the user's favourites. */
    '/home/zevadu/song_collect': { series: SongSeriesEntity };
    /** `catalogName`: the category's name ("详情" when absent); `model`: the series record. */
    '/home/zevadu/song_series_list': { catalogName?: string; model: RevivSongEntity };
    '/home/zevadu/song_book_list': SongBookEntity;
    /** `themeId` may also come as decimal text. */
    '/home/zevadu/song_collect_detail': { themeId: number | string; title: string };
    /** The work's id: an integer from the works list, decimal text from a submitted task. */
    '/home/work_list/work_detail': { taskStudentId: number | string };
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
  '/home/song_player': lazyScreen(() => import('./song_player/screen')),
  '/home/zevadu/song_list': lazyScreen(() => import('./song_list/screen')),
  '/home/zevadu/song_collect': lazyScreen(() => import('./song_collect/screen')),
  '/home/zevadu/song_series_list': lazyScreen(() => import('./song_series_list/screen')),
  '/home/zevadu/song_book_list': lazyScreen(() => import('./song_book_list/screen')),
  '/home/zevadu/song_collect_detail': lazyScreen(() => import('./song_collect_detail/screen')),
  '/home/work_list': lazyScreen(() => import('./work_list/screen')),
  '/home/work_list/work_detail': lazyScreen(() => import('./work_list/work_detail/screen')),
} satisfies AreaRoutes;
