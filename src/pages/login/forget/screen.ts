export { default as page } from './ForgetPage';
export { ForgetBinding as binding } from './ForgetController';
