export { default as page } from './WrokDetailPage';
export { WrokDetailBinding as binding } from './WrokDetailController';
