import type { AreaRoutes } from '@/common/routers';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    // Opened by the download manager with the task's downloaded resources.
    '/task/follow': TaskPageArguments;
    '/task/point': TaskPageArguments;
    '/task/listening': TaskPageArguments;
    '/task/gameing': TaskPageArguments;
  }
}

export const taskRoutes = {} satisfies AreaRoutes;
