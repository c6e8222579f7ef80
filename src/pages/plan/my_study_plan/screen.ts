export { MyStudyPlanPage as page, MyStudyPlanIpadPage as ipadPage } from './MyStudyPlanPage';
export { MyStudyPlanBinding as binding } from './MyStudyPlanController';
