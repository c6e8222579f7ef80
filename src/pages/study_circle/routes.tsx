/*
 * Maps the study circle's paths to screens loaded by dynamic import, and merges the themeId
 * argument of the collection detail path into RouteArgs; satisfies checks the map while keeping
 * its exact keys.
 */
import { type AreaRoutes, lazyScreen } from '@/common/routers';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** One of the child's collections. */
    '/study_circle/study_collect_detail': { themeId: number };
  }
}

export const studyCircleRoutes = {
  '/study_circle': lazyScreen(() => import('./index/screen')),
  '/study_circle/study_collect': lazyScreen(() => import('./collect/screen')),
  '/study_circle/study_collect_detail': lazyScreen(() => import('./collect_detail/screen')),
  '/study_circle/study_record': lazyScreen(() => import('./records/screen')),
  '/study_circle/study_weekly': lazyScreen(() => import('./weekly/screen')),
} satisfies AreaRoutes;
