export { default as page } from './FillInfoPage';
export { FillInfoBinding as binding } from './FillInfoController';
