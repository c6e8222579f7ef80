export { default as page } from './PointReadingPage';
export { PointReadingBinding as binding } from './PointReadingController';
