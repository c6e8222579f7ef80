export { default as page } from './AccountLoginPage';
export { AccountLoginBinding as binding } from './AccountLoginController';
