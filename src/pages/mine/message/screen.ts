export { default as page } from './MessagePage';
export { MessageBinding as binding } from './MessageController';
