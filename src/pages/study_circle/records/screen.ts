export { default as page } from './StudyRecordsPage';
export { StudyRecordsBinding as binding } from './StudyRecordsController';
