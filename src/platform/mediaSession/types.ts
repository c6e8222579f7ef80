// The system's "now playing" surface. In a browser this is navigator.mediaSession (lock screen and
// notification controls where the browser shows them); a device build needs a native plugin for a
// real media notification and a foreground service.

export interface MediaMetadataInfo {
  title: string;
  artist?: string;
  album?: string;
  artworkUrl?: string;
}

export type MediaSessionPlayback = 'none' | 'paused' | 'playing';

export type MediaSessionAction =
  'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack' | 'seekto' | 'seekforward' | 'seekbackward';

/** `seekTime` (s) for seekto; `seekOffset` (s) for seekforward/backward. */
export interface MediaSessionActionDetails {
  action: MediaSessionAction;
  seekTime?: number;
  seekOffset?: number;
}

export type MediaSessionHandlers = Partial<
  Record<MediaSessionAction, (d: MediaSessionActionDetails) => void>
>;

/** Settings of the background service; recorded where the platform cannot apply them. */
export interface MediaServiceConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
}

export interface MediaSession {
  /** Whether the platform shows anything for the session at all. */
  readonly supported: boolean;
  configure(config: MediaServiceConfig): void;
  setMetadata(meta: MediaMetadataInfo | undefined): void;
  setPlaybackState(state: MediaSessionPlayback): void;
  /** Times in ms. */
  setPositionState(state: { durationMs: number; positionMs: number; speed: number } | undefined): void;
  /** Replaces every handler; actions left out are cleared. */
  setActionHandlers(handlers: MediaSessionHandlers): void;
}
