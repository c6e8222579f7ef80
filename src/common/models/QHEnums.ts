/** Where the current sentence audio stands in the whole task. */
export enum TaskAuidoLocation {
  first = 'first',
  normal = 'normal',
  last = 'last',
}

/** What the task's audio player is playing. */
export enum TaskPlayAudioType {
  none = 'none',
  task = 'task',
  record = 'record',
}

export { QHMusicPlayMode } from './musicPlayMode';

/** The state a book download reports to its caller. */
export enum QHDownloadState {
  start = 'start',
  finished = 'finished',
  error = 'error',
}

export { QHRefreshType } from '@/common/base/QHRefreshType';
