export { PlanAddBookIpadPage as ipadPage, PlanAddBookPage as page } from './PlanAddBookPage';
export { PlanAddBookBinding as binding } from './PlanAddBookController';
