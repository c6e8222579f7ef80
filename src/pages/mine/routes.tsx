/*
 * Maps the paths under /mine to their screens and types the arguments that some of them take. Each
 * entry wraps a dynamic import, so a screen's module is loaded through its own screen file instead
 * of being pulled in with this table.
 */
import { type AreaRoutes, lazyScreen } from '@/common/routers';
import type { QHUserInfoEntity } from './models/QHUserInfoEntity';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** The census the mine tab held when the honour tile was tapped. */
    '/mine/honor_system': QHUserInfoEntity;
    /** The reading level the mine tab shows; 1 when absent. */
    '/mine/setting': { level: number } | undefined;
    '/mine/message_list/message_detail': { title?: string; content?: string; pushDate?: number };
  }
}

/**
 * satisfies checks the table against AreaRoutes yet keeps the exact path keys in its type; a plain
 * annotation could widen them.
 */
export const mineRoutes = {
  '/mine/personal_center': lazyScreen(() => import('./personal/screen')),
  '/mine/setting': lazyScreen(() => import('./setting/screen')),
  '/mine/signed_in': lazyScreen(() => import('./sign_in/screen')),
  '/mine/gold_rank': lazyScreen(() => import('./gold_rank/screen')),
  '/mine/my_achieve': lazyScreen(() => import('./my_achieve/screen')),
  '/mine/honor_system': lazyScreen(() => import('./my_honor/screen')),
  '/mine/download_center': lazyScreen(() => import('./download_center/screen')),
  '/mine/message_list': lazyScreen(() => import('./message/screen')),
  '/mine/message_list/message_detail': lazyScreen(() => import('./message_detail/screen')),
} satisfies AreaRoutes;
