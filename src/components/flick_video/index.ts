export { FlickContext, useFlick, useFlickManager } from './FlickContext';
export { FlickNativeVideoPlayer, FlickVideoControls } from './FlickVideoControls';
export {
  ALL_OVERLAYS,
  type DeviceOrientation,
  FlickVideoPlayer,
  type FlickVideoPlayerProps,
  LANDSCAPE,
  PORTRAIT,
} from './FlickVideoPlayer';
export {
  type EdgeInsets,
  FlickLandscapeControls,
  type FlickLandscapeControlsProps,
  FlickPortraitControls,
  type FlickPortraitControlsProps,
} from './controls/FlickPortraitControls';
export {
  DEFAULT_PROGRESS_BAR_SETTINGS,
  type FlickProgressBarSettings,
  FlickVideoProgressBar,
  playedFraction,
} from './controls/FlickVideoProgressBar';
export { ChangeNotifier, useNotifiers } from './manager/ChangeNotifier';
export {
  FlickControlManager,
  FlickDisplayManager,
  FlickManager,
  FlickVideoManager,
  type PlayerContext,
} from './manager/FlickManager';
export {
  CONTROLS_HIDE_MS,
  type ControlsTimeout,
  formatVideoTime,
  getPlayerControlsTimeoutDefault,
  NEVER_HIDE_MS,
} from './manager/timeouts';
