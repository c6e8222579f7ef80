import { type AreaRoutes, QHAppPages, setScreenLoadFailedView } from '@/common/routers';
import { lazy } from 'react';
import type { RouteDef } from '@/framework';
import { applicationRoutes } from '@/pages/application/routes';
import { bookshelfRoutes } from '@/pages/bookshelf/routes';
import { homeRoutes } from '@/pages/home/routes';
import { loginRoutes } from '@/pages/login/routes';
import { mineRoutes } from '@/pages/mine/routes';
import { planRoutes } from '@/pages/plan/routes';
import { readerRoutes } from '@/pages/reader/routes';
import { readingShowRoutes } from '@/pages/reading_show/routes';
import { studyCircleRoutes } from '@/pages/study_circle/routes';
import { taskRoutes } from '@/pages/task/routes';
import { screenLoadFailedView } from './screenLoadFailed';

/** Every area's screens by route name. */
export const appScreens: AreaRoutes = {
  ...loginRoutes,
  ...applicationRoutes,
  ...homeRoutes,
  ...bookshelfRoutes,
  ...readerRoutes,
  ...planRoutes,
  ...readingShowRoutes,
  ...studyCircleRoutes,
  ...mineRoutes,
  ...taskRoutes,
};

// Shown only for a route no area has built yet; the navigator renders every entry in a Suspense boundary.
const PlaceholderPage = lazy(() =>
  import('@/pages/placeholder/PlaceholderPage').then((m) => ({ default: m.PlaceholderPage })),
);

/** The route table with the areas' screens; a route no area has built yet shows its name. */
export function installRoutes(): RouteDef[] {
  setScreenLoadFailedView(screenLoadFailedView);
  return QHAppPages.install(appScreens, (name) => <PlaceholderPage name={name} />);
}
