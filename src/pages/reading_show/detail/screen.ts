export { default as page } from './MomentDetailPage';
export { MomentDetailBindings as binding } from './MomentDetailController';
