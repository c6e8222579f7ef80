import type { Recorder } from './types';
import { WebRecorder } from './WebRecorder';

let factory: () => Recorder = () => new WebRecorder();

/** A new recorder (one per owner). */
export function createRecorder(): Recorder {
  return factory();
}

/** Tests install a factory of fakes. */
export function setRecorderFactory(f: (() => Recorder) | undefined): void {
  factory = f ?? (() => new WebRecorder());
}

export { WebRecorder } from './WebRecorder';
export * from './types';
