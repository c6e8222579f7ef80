export { default as page } from './GameingPage';
export { GameingBinding as binding } from './GameingController';
