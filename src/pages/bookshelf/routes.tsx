import type { NormalChapterModel, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { MagazineCategory } from '@/common/models/Magazine';
import { type AreaRoutes, lazyScreen } from '@/common/routers';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** Opened on the category whose title is given (a shelf title of the daily page), else the first. */
    '/bookshelf/directory': { title?: string } | undefined;
    /** The series itself, as the shelves and the directory list it. */
    '/bookshelf/text_detail': ShelfSeriesEntity;
    /** `chapter`: the video to start with; null starts with the first of the list. */
    '/bookshelf/video_detail': { series: ShelfSeriesEntity; chapter: NormalChapterModel | null };
    /** `originId`: "mag" for magazines, "noval" for novels. */
    '/bookshelf/magazine_category': { category: MagazineCategory; originId: string };
    /** `search_word`: the text the field starts with. */
    '/bookshelf/search_book': { search_word?: string } | undefined;
    /** The issue to read. */
    '/bookshelf/magazine_reader': { id: number };
  }
}

export const bookshelfRoutes = {
  '/bookshelf/directory': lazyScreen(() => import('./directory/screen')),
  '/bookshelf/text_detail': lazyScreen(() => import('./text_detail/screen')),
  '/bookshelf/video_detail': lazyScreen(() => import('./video_detail/screen')),
  '/bookshelf/search_book': lazyScreen(() => import('./search/screen')),
  '/bookshelf/magazine_category': lazyScreen(() => import('./magazine/screen')),
  '/bookshelf/magazine_reader': lazyScreen(() => import('./magazine_reader/screen')),
} satisfies AreaRoutes;
