export { default as page } from './VideoDetailPage';
export { default as ipadPage } from './VideoDetailIpadPage';
export { VideoDetailBinding as binding } from './VideoDetailController';
