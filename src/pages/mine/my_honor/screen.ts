export { default as page } from './HonorSystemPage';
export { HonorSystemBinding as binding } from './HonorSystemController';
