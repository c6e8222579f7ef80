export { default as page } from './SignInPage';
export { SignInBinding as binding } from './SignInController';
