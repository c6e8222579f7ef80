import type { AreaRoutes } from '@/common/routers';

export const homeRoutes = {} satisfies AreaRoutes;
