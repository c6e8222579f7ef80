import type { AreaRoutes } from '@/common/routers';

export const bookshelfRoutes = {} satisfies AreaRoutes;
