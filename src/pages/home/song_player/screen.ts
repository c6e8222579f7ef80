export { default as page } from './SongPlayerPage';
export { SongPlayerBinding as binding } from './SongPlayerController';
