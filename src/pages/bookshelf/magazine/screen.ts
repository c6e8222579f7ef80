export { default as page } from './MagazineCategoryPage';
export { default as ipadPage } from './MagazineCategoryIpadPage';
export { MagazineCategoryBindings as binding } from './MagazineCategoryController';
