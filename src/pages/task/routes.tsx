import { type AreaRoutes, lazyScreen } from '@/common/routers';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import type { TaskResourceEntity } from '@/common/models/TaskBookEntity';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    // Opened by the download manager with the task's downloaded resources.
    '/task/follow': TaskPageArguments;
    '/task/point': TaskPageArguments;
    '/task/listening': TaskPageArguments;
    '/task/gameing': TaskPageArguments;
    /** Copies of the reading task's pages and files, and the page shown first. */
    '/task/comic': { tasks: TaskResourceEntity[]; resource: Record<string, string>; index?: number };
  }
}

export const taskRoutes = {
  '/task/follow': lazyScreen(() => import('./follow_reading/screen')),
  '/task/point': lazyScreen(() => import('./point_reading/screen')),
  '/task/listening': lazyScreen(() => import('./listening/screen')),
  '/task/comic': lazyScreen(() => import('./comic/screen')),
  '/task/gameing': lazyScreen(() => import('./game/screen')),
} satisfies AreaRoutes;
