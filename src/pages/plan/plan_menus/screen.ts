export { PlanMenusPage as page } from './PlanMenusPage';
export { PlanMenusBinding as binding } from './PlanMenusController';
