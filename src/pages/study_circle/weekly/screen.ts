export { default as page } from './WeeklyPage';
export { WeeklyBinding as binding } from './WeeklyController';
