/*
 * Bundles the controller factory and the phone and tablet pages for the tab loader; each
 * createController call makes a new controller.
 */
import type { TabModule } from '@/common/routers';
import { ReadingShowController } from './ReadingShowController';
import ReadingShowPage, { ReadingShowIpadPage } from './ReadingShowPage';

export const tabModule: TabModule = {
  createController: () => new ReadingShowController(),
  page: ReadingShowPage,
  ipadPage: ReadingShowIpadPage,
};
