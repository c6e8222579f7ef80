import { type AreaRoutes, eagerScreen, lazyScreen } from '@/common/routers';
import { WelcomeBinding } from './welcome/WelcomeController';
import WelcomePage from './welcome/WelcomePage';

declare module '@/common/routers/routeArgs' {
  interface RouteArgs {
    /** Opened from the modal "/to_login", which the registration then closes. */
    '/login/register': { isToRouter: boolean } | undefined;
    '/login/webpage': { title: string; url: string };
  }
}

const accountLogin = () => import('./account_login/screen');

// The first screen is in the first bundle (the tab shell it leads to too). The no-network page,
// which no screen opens, loads like the others (on the device its chunk is a local file).
export const loginRoutes = {
  '/': eagerScreen(WelcomePage, WelcomeBinding),
  '/login': lazyScreen(accountLogin, { isToLogin: false }),
  '/to_login': lazyScreen(accountLogin, { isToLogin: true }),
  '/login/not_network': lazyScreen(() => import('./not_network/screen')),
  '/login/register': lazyScreen(() => import('./register/screen')),
  '/login/forget': lazyScreen(() => import('./forget/screen')),
  '/login/webpage': lazyScreen(() => import('./webpage/screen')),
  '/login/fill_info': lazyScreen(() => import('./fill_info/screen')),
} satisfies AreaRoutes;
