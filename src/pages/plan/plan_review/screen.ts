export { default as page } from './PlanReviewPage';
export { PlanReviewBinding as binding } from './PlanReviewController';
