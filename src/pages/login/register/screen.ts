export { default as page } from './RegisterPage';
export { RegisterBinding as binding } from './RegisterController';
