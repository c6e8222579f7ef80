export { default as page } from './PublicPlanDetailPage';
export { PublicPlanDetailBinding as binding } from './PublicPlanDetailController';
