export { default as page } from './WithoutNetworkPage';
export { WithoutNetworkBinding as binding } from './WithoutNetworkController';
