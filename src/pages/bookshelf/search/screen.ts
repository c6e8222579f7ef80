export { default as page } from './SearchPage';
export { SearchBindings as binding } from './SearchControllerMine';
