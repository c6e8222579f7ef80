/*
 * Drives one audio element and turns its DOM events into a small state record and listener calls.
 * Commands such as play and seek act on the element, and the handlers hooked in the constructor
 * report what came of it; both sides change the state through setState, which drops repeats. The
 * element counts in seconds, the interface in milliseconds. play and seek do nothing until load
 * has set a source, and dispose ends the player for good.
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
} from './types';

/** A player over one HTMLAudioElement. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly listeners = new AudioListeners();
  private _state: AudioState = { playing: false, processingState: 'idle' };
  private _url: string | undefined;
  private disposed = false;
  /**
   * One undo function per element handler; dispose runs them, since an element passed in can
   * outlive the player.
   */
  private readonly unhook: Array<() => void> = [];

  constructor(el?: HTMLAudioElement) {
    this.el = el ?? new Audio();
    this.el.preload = 'auto';
    const on = (name: string, fn: () => void) => {
      this.el.addEventListener(name, fn);
      this.unhook.push(() => this.el.removeEventListener(name, fn));
    };
    on('playing', () => this.setState(true, 'ready'));
    // Fires when playback is asked for, before sound comes. After stop the state is idle, so it
    // reads playing and loading until 'playing' turns it to ready.
    on('play', () =>
      this.setState(true, this._state.processingState === 'idle' ? 'loading' : this._state.processingState),
    );
    on('pause', () => {
      // 'ended' also fires pause first in some engines; completed is decided by 'ended'.
      if (!this.el.ended) this.setState(false, this._state.processingState === 'idle' ? 'idle' : 'ready');
    });
    on('waiting', () => this.setState(this._state.playing, 'buffering'));
    on('canplay', () => {
      // Only a waiting state moves on, so idle or completed is not overwritten.
      if (this._state.processingState === 'loading' || this._state.processingState === 'buffering')
        this.setState(!this.el.paused, 'ready');
    });
    on('ended', () => {
      this.setState(false, 'completed');
      this.listeners.emit('completed', undefined);
    });
    on('timeupdate', () => this.listeners.emit('position', this.position));
    on('seeked', () => this.listeners.emit('position', this.position));
    on('durationchange', () => this.listeners.emit('duration', this.duration));
    on('error', () => {
      if (!this._url) return;
      const code = this.el.error?.code ?? 0;
      this.setState(false, 'idle');
      this.listeners.emit('error', new Error(`audio error ${code}: ${this.el.error?.message ?? ''}`));
    });
  }

  get state(): AudioState {
    return this._state;
  }
  get position(): number {
    return Math.round(this.el.currentTime * 1000);
  }
  get duration(): number | undefined {
    const d = this.el.duration;
    // NaN before the metadata and Infinity for an endless stream both give undefined; 12.3456 s
    // gives 12346.
    return Number.isFinite(d) ? Math.round(d * 1000) : undefined;
  }
  get speed(): number {
    return this.el.playbackRate;
  }
  get volume(): number {
    return this.el.volume;
  }
  get url(): string | undefined {
    return this._url;
  }

  private setState(playing: boolean, processingState: AudioProcessingState): void {
    if (this.disposed) return;
    if (playing === this._state.playing && processingState === this._state.processingState) return;
    // A new object for each change, so a state a listener has kept does not alter later.
    this._state = { playing, processingState };
    this.listeners.emit('state', this._state);
  }

  load(url: string, opts: AudioLoadOptions = {}): Promise<number | undefined> {
    const preload = opts.preload ?? true;
    this.el.pause();
    this._url = url;
    this.setState(false, 'loading');
    this.el.src = url;
    this.el.load();
    this.listeners.emit('duration', undefined);
    // Without preload the caller gets undefined at once while the element goes on loading.
    if (!preload) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      // Removes both hooks whichever fired, so the other cannot linger into the next load.
      const done = () => {
        this.el.removeEventListener('loadedmetadata', ok);
        this.el.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        this.setState(false, 'ready');
        resolve(this.duration);
      };
      // The constructor's error handler was added first, so the state is already idle and 'error'
      // emitted when this rejects.
      const fail = () => {
        done();
        reject(new Error(`cannot load audio (${this.el.error?.code ?? 0})`));
      };
      this.el.addEventListener('loadedmetadata', ok);
      this.el.addEventListener('error', fail);
    });
  }

  async play(): Promise<void> {
    if (this.disposed || !this._url) return;
    if (this.el.ended) this.el.currentTime = 0;
    await this.el.play();
  }

  async pause(): Promise<void> {
    this.el.pause();
  }

  async stop(): Promise<void> {
    this.el.pause();
    if (this._url) this.el.currentTime = 0;
    this.setState(false, 'idle');
  }

  async seek(ms: number): Promise<void> {
    if (!this._url) return;
    const d = this.el.duration;
    // Clamped to the source: with 60 s loaded, -500 gives 0 and 90000 gives 60. While the duration
    // is unknown only the lower bound holds.
    let t = Math.max(0, ms / 1000);
    if (Number.isFinite(d)) t = Math.min(t, d);
    this.el.currentTime = t;
    if (this._state.processingState === 'completed') this.setState(false, 'ready');
  }

  async setSpeed(speed: number): Promise<void> {
    this.el.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.5 becomes 1.
    this.el.volume = Math.min(1, Math.max(0, volume));
  }

  on<K extends keyof AudioEvents>(event: K, fn: AudioListener<K>): () => void {
    return this.listeners.on(event, fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.el.pause();
    // Set directly, so listeners hear nothing of the disposal; from the next line on setState
    // ignores calls.
    this._state = { playing: false, processingState: 'idle' };
    this.disposed = true;
    for (const u of this.unhook) u();
    this.listeners.clear();
    this._url = undefined;
    // Loading with no source makes the element let go of its media.
    this.el.removeAttribute('src');
    this.el.load();
  }
}

export class WebAudio implements AudioBackend {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}
