import type { AreaRoutes } from '@/common/routers';

export const planRoutes = {} satisfies AreaRoutes;
