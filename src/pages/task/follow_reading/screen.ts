export { default as page } from './ListenReadingPage';
export { ListenReadingBinding as binding } from './ListenReadingController';
