export { default as page, ReadingShowIpadPage as ipadPage } from './ReadingShowPage';
export { ReadingShowBinding as binding } from './ReadingShowController';
