export { default as page } from './MyCollectionPage';
export { MyCollectionBinding as binding } from './MyCollectionController';
