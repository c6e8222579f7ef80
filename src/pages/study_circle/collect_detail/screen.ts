export { default as page } from './MyCollectdetailPage';
export { MyCollectionDetailBinding as binding } from './MyCollectDetailController';
