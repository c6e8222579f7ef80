// The speech-evaluation engine as a method channel: the app sends named commands with an argument
// map and receives the engine's events as calls of a handler. On a device a native plugin answers;
// in a browser our own engine does (records, writes the file, scores it).

export const ENGINE_METHODS = {
  init: 'STKouyu.InitEngine',
  start: 'STKouyu.Start',
  stop: 'STKouyu.Stop',
  cancel: 'STKouyu.Cancel',
  delete: 'STKouyu.DeleteEngine',
} as const;

/** One event of the engine: its name and, for most, an argument map with the data under "result". */
export interface EngineCall {
  method: string;
  arguments?: Record<string, unknown>;
}

export type EngineCallHandler = (call: EngineCall) => void;

export interface SpeechEngineChannel {
  /** Sends a command; resolves with the engine's reply, rejects when the command failed. */
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
  /** Where the engine's events go (replaced by each call; undefined stops delivery). */
  setMethodCallHandler(handler: EngineCallHandler | undefined): void;
}
