import type { AreaRoutes } from '@/common/routers';

export const readerRoutes = {} satisfies AreaRoutes;
