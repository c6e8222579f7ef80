export { EbookReaderBindings as binding } from './EbookReaderController';
export { default as page } from './EbookReaderPage';
