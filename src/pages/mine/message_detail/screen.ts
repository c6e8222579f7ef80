export { default as page } from './MessageDetailPage';
export { MessageDetailBinding as binding } from './MessageDetailController';
