export { default as page } from './MyAchievePage';
export { MyAchieveBinding as binding } from './MyAchieveController';
