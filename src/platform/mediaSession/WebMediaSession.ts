/*
 * Passes now-playing metadata, playback state, position and control handlers on to the browser's
 * media session. The methods look the session up afresh and return silently when there is none, so
 * callers need not test for support first. The last config is the only state kept here, and the
 * setters depend on no call order.
 */
import type {
  MediaMetadataInfo,
  MediaServiceConfig,
  MediaSession,
  MediaSessionAction,
  MediaSessionHandlers,
  MediaSessionPlayback,
} from './types';

const ACTIONS: MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'nexttrack',
  'previoustrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

function session(): globalThis.MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/** navigator.mediaSession; browsers that lack an action or the API refuse quietly. */
export class WebMediaSession implements MediaSession {
  config: MediaServiceConfig | undefined;

  get supported(): boolean {
    return session() !== undefined;
  }

  configure(config: MediaServiceConfig): void {
    // Channel, icon and foreground settings belong to a native notification; the browser has none.
    this.config = config;
  }

  setMetadata(meta: MediaMetadataInfo | undefined): void {
    const s = session();
    if (!s) return;
    // Setting null clears what is shown. The typeof test covers a browser that has the session
    // object but not the MediaMetadata constructor.
    if (!meta || typeof MediaMetadata === 'undefined') {
      s.metadata = null;
      return;
    }
    s.metadata = new MediaMetadata({
      title: meta.title,
      artist: meta.artist ?? '',
      album: meta.album ?? '',
      artwork: meta.artworkUrl ? [{ src: meta.artworkUrl }] : [],
    });
  }

  setPlaybackState(state: MediaSessionPlayback): void {
    const s = session();
    if (s) s.playbackState = state;
  }

  setPositionState(state: { durationMs: number; positionMs: number; speed: number } | undefined): void {
    const s = session();
    if (!s?.setPositionState) return;
    try {
      // Written as a negated comparison so that NaN clears the position too, not just zero and
      // negative durations.
      if (!state || !(state.durationMs > 0)) {
        s.setPositionState();
        return;
      }
      // The browser wants seconds and rejects a position beyond the duration, so a report of
      // 203500 ms in a 200000 ms track becomes 200 of 200.
      const duration = state.durationMs / 1000;
      s.setPositionState({
        duration,
        position: Math.min(duration, Math.max(0, state.positionMs / 1000)),
        playbackRate: state.speed > 0 ? state.speed : 1,
      });
    } catch {
      // an inconsistent state is refused by the browser; the next report fixes it
    }
  }

  setActionHandlers(handlers: MediaSessionHandlers): void {
    const s = session();
    if (!s) return;
    // Walks the full list instead of the given keys, so an action left out gets null and loses its
    // earlier handler.
    for (const action of ACTIONS) {
      const fn = handlers[action];
      try {
        s.setActionHandler(
          action,
          fn
            ? (d: MediaSessionActionDetails) =>
                fn({ action, seekTime: d.seekTime ?? undefined, seekOffset: d.seekOffset ?? undefined })
            : null,
        );
      } catch {
        // this browser does not know the action
      }
    }
  }
}
