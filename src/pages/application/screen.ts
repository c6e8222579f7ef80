export { default as page } from './ApplicationPage';
export { ApplicationBinding as binding } from './ApplicationController';
