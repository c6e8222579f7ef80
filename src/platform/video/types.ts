// A network video behind a controller, as the player managers expect one: initialise, play, pause,
// seek, volume, listeners on every value change, and a value snapshot.

export interface VideoRange {
  /** ms */
  start: number;
  /** ms */
  end: number;
}

export interface VideoValue {
  /** ms; 0 before initialisation */
  duration: number;
  /** ms */
  position: number;
  buffered: VideoRange[];
  isPlaying: boolean;
  isInitialized: boolean;
  errorDescription: string | undefined;
  size: { width: number; height: number };
  volume: number;
}

export interface VideoController {
  readonly value: VideoValue;
  /** Loads the metadata; rejects (and records errorDescription) when the video cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to 0…duration; ignored before initialisation. */
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /**
   * Shows the picture inside `container`; the latest mount wins and the previous one gets the picture
   * back when the latest is released (inline view and full-screen overlay share one element).
   */
  mount(container: HTMLElement): () => void;
  dispose(): Promise<void>;
  readonly isDisposed: boolean;
}

export function aspectRatioOf(value: VideoValue): number {
  const { width, height } = value.size;
  if (!value.isInitialized || width === 0 || height === 0) return 1;
  return width / height;
}

export const EMPTY_VIDEO_VALUE: VideoValue = Object.freeze({
  duration: 0,
  position: 0,
  buffered: [],
  isPlaying: false,
  isInitialized: false,
  errorDescription: undefined,
  size: { width: 0, height: 0 },
  volume: 1,
});
