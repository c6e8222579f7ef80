import { type AreaRoutes, lazyScreen } from '@/common/routers';

export const applicationRoutes = {
  '/application': lazyScreen(() => import('./screen')),
} satisfies AreaRoutes;
