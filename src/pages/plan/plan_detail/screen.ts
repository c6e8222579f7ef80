export { default as page } from './PlanDetailPage';
export { PlanDetailBinding as binding } from './PlanDetailController';
