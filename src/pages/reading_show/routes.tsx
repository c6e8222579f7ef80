import { type AreaRoutes, lazyScreen } from '@/common/routers';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** A work of the show; the title is shown until its detail plays. */
    '/reading_show/show_detail': { id: number; taskTitle?: string };
  }
}

export const readingShowRoutes = {
  '/reading_show': lazyScreen(() => import('./index/screen')),
  '/reading_show/reading_show_works': lazyScreen(() => import('./show_works/screen')),
  '/reading_show/show_detail': lazyScreen(() => import('./detail/screen')),
} satisfies AreaRoutes;
