/*
 * Supplies the plan square tab: a factory giving a new controller per call, and its page.
 */
import type { TabModule } from '@/common/routers';
import { PlanSquareController } from './PlanSquareController';
import PlanSquarePage from './PlanSquarePage';

export const createController: TabModule['createController'] = () => new PlanSquareController();
export const page: TabModule['page'] = PlanSquarePage;
