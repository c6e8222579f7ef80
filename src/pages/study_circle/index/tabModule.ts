/*
 * Bundles a factory for the study tab's controller with its page and iPad page, typed as
 * TabModule.
 */
import type { TabModule } from '@/common/routers';
import { StudyCircleController } from './StudyCircleController';
import StudyCirclePage, { StudyCircleIpadPage } from './StudyCirclePage';

export const tabModule: TabModule = {
  createController: () => new StudyCircleController(),
  page: StudyCirclePage,
  ipadPage: StudyCircleIpadPage,
};
