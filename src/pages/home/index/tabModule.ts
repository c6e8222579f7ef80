import type { TabModule } from '@/common/routers';
import { lazyPut } from '@/framework';
import AppHomePage from './AppHomePage';
import AppHomePageIpad from './AppHomePageIpad';
import { HomeChildController } from './child/HomeChildController';
import { HomeController } from './HomeController';

/** The home tab's code: made when the shell first shows tab 0. */
export const homeTabModule: TabModule = {
  // The daily page's controller is made by the home controller's first lookup of it.
  dependencies: () => lazyPut(HomeChildController, () => new HomeChildController()),
  createController: () => new HomeController(),
  page: AppHomePage,
  ipadPage: AppHomePageIpad,
};
