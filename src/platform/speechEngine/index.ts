import { platform } from '../index';
import type { SpeechEngineChannel } from './types';
import { WebSpeechEngine } from './WebSpeechEngine';

let current: SpeechEngineChannel | undefined;

/** The engine channel: our own engine here (a device build registers its native plugin with `setSpeechEngine`). */
export function speechEngine(): SpeechEngineChannel {
  current ??= new WebSpeechEngine({ files: () => platform.files });
  return current;
}

/** Installs another engine (tests: ScriptedSpeechEngine). */
export function setSpeechEngine(engine: SpeechEngineChannel | undefined): void {
  current = engine;
}

export { WebSpeechEngine } from './WebSpeechEngine';
export type { ReferenceAudio } from './WebSpeechEngine';
export * from './types';
