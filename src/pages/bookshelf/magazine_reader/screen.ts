export { default as page } from './MagazineReaderPage';
export { MagazineReaderBindings as binding } from './MagazineReaderController';
