export { default as page } from './SearchFilterResultPage';
export { SearchFilterResultBindings as binding } from './SearchFilterResultController';
