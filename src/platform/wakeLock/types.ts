export interface WakeLock {
  /** Keeps the screen on (true) or lets it sleep again (false). Refusals are ignored. */
  keepOn(on: boolean): Promise<void>;
}
