export { default as page } from './WebpagePage';
export { WebpageBinding as binding } from './WebpageController';
