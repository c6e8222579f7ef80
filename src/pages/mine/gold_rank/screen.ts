export { default as page } from './GoldRankPage';
export { default as ipadPage } from './GoldRankIpadPage';
export { GoldRankBinding as binding } from './GoldRankController';
