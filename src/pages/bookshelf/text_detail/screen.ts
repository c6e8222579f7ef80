export { default as page } from './TextDetailPage';
export { default as ipadPage } from './TextDetailIpadPage';
export { TextDetailBinding as binding } from './TextDetailController';
