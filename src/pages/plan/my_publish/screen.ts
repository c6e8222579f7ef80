export { default as page } from './MyPublishPage';
export { MyPublishBinding as binding } from './MyPublishController';
