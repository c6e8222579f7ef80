export { default as page } from './PersonalPage';
export { PersonalBinding as binding } from './PersonalController';
