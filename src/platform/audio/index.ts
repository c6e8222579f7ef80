import type { AudioBackend } from './types';
import { WebAudio } from './HtmlAudioPlayer';

let current: AudioBackend | undefined;

/** The audio backend (HTML audio elements in the browser and in the Capacitor web view). */
export function audioBackend(): AudioBackend {
  current ??= new WebAudio();
  return current;
}

/** Installs a backend (tests: FakeAudioBackend). */
export function setAudioBackend(backend: AudioBackend | undefined): void {
  current = backend;
}

export { HtmlAudioPlayer, WebAudio } from './HtmlAudioPlayer';
export type * from './types';
export { AudioListeners } from './types';
