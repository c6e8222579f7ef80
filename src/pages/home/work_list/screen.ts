export { default as page } from './WorkListPage';
export { WorkBinding as binding } from './WorkController';
