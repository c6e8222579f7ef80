export { default as page } from './SongCollectDetailPage';
export { SongCollectBookDetailBinding as binding } from './SongCollectDetailController';
