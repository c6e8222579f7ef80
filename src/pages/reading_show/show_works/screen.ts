export { default as page } from './ShowWorksPage';
export { ShowWorksBindings as binding } from './ShowWorksController';
