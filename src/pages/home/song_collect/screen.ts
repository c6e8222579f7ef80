export { default as page } from './SongCollectPage';
export { SongCollectBinding as binding } from './SongCollectController';
