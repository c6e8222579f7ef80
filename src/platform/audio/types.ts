// One short-lived audio element behind a small interface, so players can be faked in Node.

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioState {
  playing: boolean;
  processingState: AudioProcessingState;
}

export interface AudioEvents {
  /** Every change of the playing flag or the processing state. */
  state: AudioState;
  /** Position in ms, while it moves (timeupdate) and after seeks. */
  position: number;
  /** Duration in ms once known; undefined after a new source. */
  duration: number | undefined;
  /** Played to the end (the state also turns to completed, not playing). */
  completed: undefined;
  error: Error;
}

export type AudioListener<K extends keyof AudioEvents> = (v: AudioEvents[K]) => void;

export interface AudioLoadOptions {
  /** Resolve only after the source has loaded its metadata (default true). */
  preload?: boolean;
}

export interface AudioPlayer {
  readonly state: AudioState;
  /** Current position in ms. */
  readonly position: number;
  /** Duration in ms; undefined until known. */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly volume: number;
  readonly url: string | undefined;
  /** Sets the source; with preload it resolves with the duration once loaded and rejects on a load error. */
  load(url: string, opts?: AudioLoadOptions): Promise<number | undefined>;
  /** Resolves once playback has started (rejects when the browser refuses to play). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and rewinds; the source stays; state idle. */
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  on<K extends keyof AudioEvents>(event: K, fn: AudioListener<K>): () => void;
  /** Releases the element; the player is unusable afterwards. */
  dispose(): void;
}

/** Creates players; one per sound maker. */
export interface AudioBackend {
  createPlayer(): AudioPlayer;
  /** A player whose plays of a local file start at once (absent: `createPlayer`). */
  createLowLatencyPlayer?(): AudioPlayer;
}

/** Synchronous listener sets of one player (platform code does not depend on the framework's emitter). */
export class AudioListeners {
  private map = new Map<keyof AudioEvents, Set<(v: never) => void>>();

  on<K extends keyof AudioEvents>(event: K, fn: AudioListener<K>): () => void {
    let set = this.map.get(event);
    if (!set) {
      set = new Set();
      this.map.set(event, set);
    }
    const entry = fn as (v: never) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit<K extends keyof AudioEvents>(event: K, value: AudioEvents[K]): void {
    const set = this.map.get(event);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        (fn as AudioListener<K>)(value);
      } catch (e) {
        console.error('audio listener failed:', e);
      }
    }
  }

  clear(): void {
    this.map.clear();
  }
}
