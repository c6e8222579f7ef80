/*
 * Holds the latest configuration, metadata, playback state and position that the app published, so
 * a test can read them as plain fields. In the other direction, press() calls the handler the app
 * registered for an action.
 */
import type {
  MediaMetadataInfo,
  MediaServiceConfig,
  MediaSession,
  MediaSessionAction,
  MediaSessionHandlers,
  MediaSessionPlayback,
} from '../mediaSession/types';

/** Records what the app publishes and lets a test press the system's buttons. */
export class FakeMediaSession implements MediaSession {
  readonly supported = true;
  config: MediaServiceConfig | undefined;
  metadata: MediaMetadataInfo | undefined;
  playbackState: MediaSessionPlayback = 'none';
  position: { durationMs: number; positionMs: number; speed: number } | undefined;
  handlers: MediaSessionHandlers = {};

  configure(config: MediaServiceConfig): void {
    this.config = config;
  }
  setMetadata(meta: MediaMetadataInfo | undefined): void {
    this.metadata = meta;
  }
  setPlaybackState(state: MediaSessionPlayback): void {
    this.playbackState = state;
  }
  setPositionState(state: { durationMs: number; positionMs: number; speed: number } | undefined): void {
    this.position = state;
  }
  setActionHandlers(handlers: MediaSessionHandlers): void {
    // The new set replaces the old one whole, so actions left out lose their handler.
    this.handlers = { ...handlers };
  }

  press(action: MediaSessionAction, extra: { seekTime?: number; seekOffset?: number } = {}): void {
    // An action without a handler is ignored.
    this.handlers[action]?.({ action, ...extra });
  }
}
