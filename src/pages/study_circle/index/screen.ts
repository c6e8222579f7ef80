export { default as page, StudyCircleIpadPage as ipadPage } from './StudyCirclePage';
export { StudyCircleBinding as binding } from './StudyCircleController';
