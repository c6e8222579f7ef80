export { default as page } from './TaskListeningPage';
export { TaskListeningBinding as binding } from './TaskListeningController';
