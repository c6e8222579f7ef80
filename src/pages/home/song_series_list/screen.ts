export { default as page } from './SongSeriesListPage';
export { SongSeriesListBinding as binding } from './SongSeriesListController';
