/*
 * Simulates audio playback without sound: a test moves time by hand, and players answer with
 * state, position, duration and completion events. The backend creates the players, keeps them in
 * a list, and holds the durations and failing URLs that a player looks up at each load. A player
 * needs a successful load before play() takes effect, and advance() moves it only while it is
 * playing. State changes go through one setter that stays silent when nothing changed.
 */
import {
  type AudioBackend,
  type AudioEvents,
  type AudioListener,
  AudioListeners,
  type AudioLoadOptions,
  type AudioPlayer,
  type AudioProcessingState,
  type AudioState,
} from '../audio/types';

/**
 * A player on a clock the test drives: `advance(ms)` moves a playing player forward (times its speed),
 * reports the position, and completes it at its duration. Durations come from the backend's table.
 */
export class FakeAudioPlayer implements AudioPlayer {
  private readonly listeners = new AudioListeners();
  private _state: AudioState = { playing: false, processingState: 'idle' };
  private _position = 0;
  private _duration: number | undefined;
  private _speed = 1;
  private _volume = 1;
  private _url: string | undefined;
  disposed = false;
  /** Every call, for assertions: "load:url", "play", "pause", "stop", "seek:ms". */
  readonly calls: string[] = [];

  constructor(private readonly backend: FakeAudioBackend) {}

  get state(): AudioState {
    return this._state;
  }
  get position(): number {
    return this._position;
  }
  get duration(): number | undefined {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get volume(): number {
    return this._volume;
  }
  get url(): string | undefined {
    return this._url;
  }
  get playing(): boolean {
    return this._state.playing;
  }

  private setState(playing: boolean, processingState: AudioProcessingState): void {
    // Repeated states are dropped, so pausing a player that is already paused and ready emits
    // nothing.
    if (playing === this._state.playing && processingState === this._state.processingState) return;
    this._state = { playing, processingState };
    this.listeners.emit('state', this._state);
  }

  async load(url: string, opts: AudioLoadOptions = {}): Promise<number | undefined> {
    this.calls.push(`load:${url}`);
    // The failure check comes before any source field changes, so a failed load keeps the previous
    // URL, position and duration. With preload, the default, the promise rejects; without it, load
    // resolves to undefined and the error reaches listeners in a microtask, after the caller's
    // synchronous code.
    if (this.backend.failing.has(url)) {
      this.setState(false, 'idle');
      if (opts.preload ?? true) throw new Error(`cannot load ${url}`);
      queueMicrotask(() => this.listeners.emit('error', new Error(`cannot load ${url}`)));
      return undefined;
    }
    // The playing flag survives a change of source: a playing player passes through loading to
    // ready without another play().
    const wasPlaying = this._state.playing;
    this._url = url;
    this._position = 0;
    this._duration = this.backend.durations.get(url) ?? this.backend.defaultDuration;
    this.setState(wasPlaying, 'loading');
    this.listeners.emit('duration', this._duration);
    this.setState(wasPlaying, 'ready');
    return this._duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (!this._url || this.disposed) return;
    // Playing again after completion restarts from zero, without a position event.
    if (this._state.processingState === 'completed') this._position = 0;
    this.setState(true, 'ready');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    // Idle is kept, so pausing a stopped player does not make it look ready.
    this.setState(false, this._state.processingState === 'idle' ? 'idle' : 'ready');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this._position = 0;
    this.setState(false, 'idle');
  }

  async seek(ms: number): Promise<void> {
    this.calls.push(`seek:${ms}`);
    // With a duration of 10000, seeking to 12000 lands on 10000 and seeking to -5 lands on 0.
    // While the duration is unknown there is no upper limit.
    this._position = Math.max(0, Math.min(ms, this._duration ?? ms));
    if (this._state.processingState === 'completed') this.setState(false, 'ready');
    this.listeners.emit('position', this._position);
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
  }

  on<K extends keyof AudioEvents>(event: K, fn: AudioListener<K>): () => void {
    return this.listeners.on(event, fn);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    // Assigned directly instead of through setState, so disposal emits no state event.
    this._state = { playing: false, processingState: 'idle' };
    this.listeners.clear();
  }

  // ---- test controls ----

  /** Moves the clock; a playing player advances and may complete. */
  advance(ms: number): void {
    if (!this._state.playing || this._url === undefined) return;
    // From 2000 at speed 1.5, advance(1000) gives 3500.
    const next = this._position + ms * this._speed;
    // An overshoot stops exactly at the end: from 9500 of 10000, advance(1000) reports position
    // 10000, then the completed state, then the completed event. The position is emitted here
    // because complete() does not emit it.
    if (this._duration !== undefined && next >= this._duration) {
      this._position = this._duration;
      this.listeners.emit('position', this._position);
      this.complete();
      return;
    }
    this._position = next;
    this.listeners.emit('position', this._position);
  }

  /** Plays to the end now. */
  complete(): void {
    if (this._duration !== undefined) this._position = this._duration;
    this.setState(false, 'completed');
    this.listeners.emit('completed', undefined);
  }

  fireError(message = 'decode error'): void {
    this.setState(false, 'idle');
    this.listeners.emit('error', new Error(message));
  }

  fireBuffering(): void {
    this.setState(this._state.playing, 'buffering');
  }
}

export class FakeAudioBackend implements AudioBackend {
  readonly players: FakeAudioPlayer[] = [];
  /** Duration by URL; others get `defaultDuration`. */
  readonly durations = new Map<string, number>();
  /** URLs that fail to load. */
  readonly failing = new Set<string>();
  defaultDuration = 10_000;

  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  }

  /** Advances every live player. */
  advance(ms: number): void {
    for (const p of this.players) if (!p.disposed) p.advance(ms);
  }

  /** Whether any live player is playing (a released page must leave none). */
  get anyPlaying(): boolean {
    return this.players.some((p) => !p.disposed && p.playing);
  }
}
