export { default as page } from './SearchPlanPage';
export { SearchPlanBinding as binding } from './SearchPlanController';
