export { default as page } from './ZevaduPage';
export { ZevaduBinding as binding } from './ZevaduController';
