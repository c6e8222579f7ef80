import type { AreaRoutes } from '@/common/routers';

export const mineRoutes = {} satisfies AreaRoutes;
