import type { MediaSession } from './types';
import { WebMediaSession } from './WebMediaSession';

let current: MediaSession | undefined;

export function mediaSession(): MediaSession {
  current ??= new WebMediaSession();
  return current;
}

export function setMediaSession(s: MediaSession | undefined): void {
  current = s;
}

export { WebMediaSession } from './WebMediaSession';
export type * from './types';
