export { default as page } from './BabyRecordPage';
export { BabyRecordBinding as binding } from './BabyRecordController';
