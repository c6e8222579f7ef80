import type { AudioBackend, AudioPlayer } from './types';
import { BufferedAudioPlayer } from './BufferedAudioPlayer';
import { HtmlAudioPlayer } from './HtmlAudioPlayer';

/** Audio elements, and for short ranges that must sound at once, decoded samples where the browser can. */
class BrowserAudio implements AudioBackend {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
  createLowLatencyPlayer(): AudioPlayer {
    return typeof AudioContext === 'undefined' ? new HtmlAudioPlayer() : new BufferedAudioPlayer();
  }
}

let current: AudioBackend | undefined;

/** The audio backend (HTML audio elements in the browser and in the Capacitor web view). */
export function audioBackend(): AudioBackend {
  current ??= new BrowserAudio();
  return current;
}

/** Installs a backend (tests: FakeAudioBackend). */
export function setAudioBackend(backend: AudioBackend | undefined): void {
  current = backend;
}

export { HtmlAudioPlayer, WebAudio } from './HtmlAudioPlayer';
export { BufferedAudioPlayer } from './BufferedAudioPlayer';
export type * from './types';
export { AudioListeners } from './types';
