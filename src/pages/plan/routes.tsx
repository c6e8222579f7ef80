import { type AreaRoutes, lazyScreen } from '@/common/routers';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** A user joins with `planCode`; a reviewer comes from the review list with `examineId`. */
    '/plan/public_plan_detail':
      | { planId: number; name: string; cover: string; planCode: string }
      | { planId: number; name: string; cover: string; examineId: number };
    '/plan/search_plan': { searchText: string } | undefined;
    /** `type` 0: a plan the user created; any other value (or none): a plan the user added. */
    '/plan/plan_detail': { id: number; name: string; type?: number };
    /** Without `dayId` the books are spread over all days. */
    '/plan/plan_detail/add_book': { planId: number; dayId?: number };
  }
}

export const planRoutes = {
  '/plan/public_plan_detail': lazyScreen(() => import('./public_plan_detail/screen')),
  '/plan/plan_menus': lazyScreen(() => import('./plan_menus/screen')),
  '/plan/my_study_plan': lazyScreen(() => import('./my_study_plan/screen')),
  '/plan/search_plan': lazyScreen(() => import('./search_plan/screen')),
  '/plan/my_publish_plan': lazyScreen(() => import('./my_publish/screen')),
  '/plan/plan_review': lazyScreen(() => import('./plan_review/screen')),
  '/plan/plan_detail': lazyScreen(() => import('./plan_detail/screen')),
  '/plan/plan_detail/add_book': lazyScreen(() => import('./add_book/screen')),
} satisfies AreaRoutes;
