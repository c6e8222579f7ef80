export { default as page } from './ComicImagePage';
export { ComicBinding as binding } from './ComicController';
