/*
 * Describes the mine tab for the router: how to make its controller, and its phone and tablet
 * pages.
 */
import type { TabModule } from '@/common/routers';
import { MineController } from './MineController';
import { MineViewIpadPage, MineViewPage } from './MineViewPage';

const mineModule: TabModule = {
  createController: () => new MineController(),
  page: MineViewPage,
  ipadPage: MineViewIpadPage,
};
export default mineModule;
