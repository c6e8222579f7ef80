import type { AreaRoutes } from '@/common/routers';

export const readingShowRoutes = {} satisfies AreaRoutes;
