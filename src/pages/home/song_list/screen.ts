export { default as page } from './SongListPage';
export { default as ipadPage } from './SongListIpadPage';
export { SongListBinding as binding } from './SongListController';
