export { default as page } from './SongBookListPage';
export { default as ipadPage } from './SongBookListIpadPage';
export { SongBookListBinding as binding } from './SongBookListController';
