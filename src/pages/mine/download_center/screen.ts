export { default as page } from './DownloadCenterPage';
export { DownloadCenterBinding as binding } from './DownloadCenterController';
