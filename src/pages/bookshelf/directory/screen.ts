export { default as page } from './DirectoryPage';
export { DirectoryBinding as binding } from './DirectoryController';
