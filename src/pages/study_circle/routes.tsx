import type { AreaRoutes } from '@/common/routers';

export const studyCircleRoutes = {} satisfies AreaRoutes;
