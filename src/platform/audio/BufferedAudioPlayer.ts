import { HtmlAudioPlayer } from './HtmlAudioPlayer';
import {
  type AudioEvents,
  type AudioListener,
  AudioListeners,
  type AudioLoadOptions,
  type AudioPlayer,
  type AudioProcessingState,
  type AudioState,
} from './types';

/** How often a playing buffer reports its position (an audio element's timeupdate pace). */
const POSITION_EVERY_MS = 100;

let sharedContext: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (typeof AudioContext === 'undefined') return undefined;
  sharedContext ??= new AudioContext({ latencyHint: 'interactive' });
  return sharedContext;
}

/** A file of this app's own origin (a downloaded file's blob address, an asset), which may be read whole. */
function isLocal(url: string): boolean {
  if (url.startsWith('blob:') || url.startsWith('/')) return true;
  return typeof location !== 'undefined' && url.startsWith(`${location.origin}/`);
}

/**
 * A player for short ranges of a local file that must sound at once: once the file is decoded, play starts
 * its samples directly (an audio element first seeks its media pipeline, which can take a tenth of a second).
 * The audio element of the same source stays the fallback: before decoding ends, for remote addresses, at
 * other speeds than 1 (the samples would change pitch) and while the audio context is not running.
 */
export class BufferedAudioPlayer implements AudioPlayer {
  /** The audio element's player of the same source. */
  private readonly html: AudioPlayer;
  private readonly listeners = new AudioListeners();
  private _state: AudioState = { playing: false, processingState: 'idle' };
  private _speed = 1;
  private _volume = 1;
  private buffer: AudioBuffer | undefined;
  /** Which load the decoding belongs to. */
  private loadGen = 0;
  private source: AudioBufferSourceNode | undefined;
  private gain: GainNode | undefined;
  /** Position in s while the buffer is not playing; where it started while it plays. */
  private offset = 0;
  private startedAt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Whether the buffer (not the element) is the one playing or last paused. */
  private fromBuffer = false;
  private disposed = false;

  private readonly ctxOf: () => AudioContext | undefined;

  /** `context`: the one audio context of the page (made on first use). */
  constructor(
    html: AudioPlayer = new HtmlAudioPlayer(),
    context: () => AudioContext | undefined = audioContext,
  ) {
    this.html = html;
    this.ctxOf = context;
    html.on('state', (s) => {
      if (!this.fromBuffer) this.setState(s.playing, s.processingState);
    });
    html.on('position', (p) => {
      if (!this.fromBuffer) this.listeners.emit('position', p);
    });
    html.on('duration', (d) => this.listeners.emit('duration', d ?? this.bufferDuration));
    html.on('completed', () => {
      if (!this.fromBuffer) this.listeners.emit('completed', undefined);
    });
    html.on('error', (e) => {
      if (!this.fromBuffer) this.listeners.emit('error', e);
    });
  }

  get state(): AudioState {
    return this._state;
  }
  get position(): number {
    return this.fromBuffer ? Math.round(this.bufferSeconds() * 1000) : this.html.position;
  }
  get duration(): number | undefined {
    return this.html.duration ?? this.bufferDuration;
  }
  get speed(): number {
    return this._speed;
  }
  get volume(): number {
    return this._volume;
  }
  get url(): string | undefined {
    return this.html.url;
  }
  /** Whether the source has been decoded (plays start from its samples). */
  get decoded(): boolean {
    return this.buffer !== undefined;
  }

  private get bufferDuration(): number | undefined {
    return this.buffer ? Math.round(this.buffer.duration * 1000) : undefined;
  }

  /** Where the buffer is: while it plays, the sample being heard (the context renders ahead of the output). */
  private bufferSeconds(): number {
    const ctx = this.ctxOf();
    if (!this.source || !ctx) return this.offset;
    const ahead = (ctx.baseLatency ?? 0) + (ctx.outputLatency ?? 0);
    const played = Math.max(0, ctx.currentTime - this.startedAt - ahead);
    return Math.min(this.buffer?.duration ?? 0, this.offset + played);
  }

  private setState(playing: boolean, processingState: AudioProcessingState): void {
    if (this.disposed) return;
    if (playing === this._state.playing && processingState === this._state.processingState) return;
    this._state = { playing, processingState };
    this.listeners.emit('state', this._state);
  }

  load(url: string, opts: AudioLoadOptions = {}): Promise<number | undefined> {
    this.stopSource();
    this.fromBuffer = false;
    this.buffer = undefined;
    this.offset = 0;
    const gen = ++this.loadGen;
    const ctx = this.ctxOf();
    if (ctx && isLocal(url)) {
      void (async () => {
        try {
          const bytes = await (await fetch(url)).arrayBuffer();
          const buffer = await ctx.decodeAudioData(bytes);
          if (gen === this.loadGen && !this.disposed) this.buffer = buffer;
        } catch {
          // Not decodable here: the element plays it.
        }
      })();
    }
    return this.html.load(url, opts);
  }

  private canPlayBuffer(): boolean {
    return this.buffer !== undefined && this._speed === 1 && this.ctxOf()?.state === 'running';
  }

  async play(): Promise<void> {
    if (this.disposed || !this.html.url) return;
    if (this.canPlayBuffer()) {
      if (this.source) return;
      const at = this.position / 1000;
      // The element's own pause event comes later and is no longer heard.
      if (this.html.state.playing) await this.html.pause();
      this.fromBuffer = true;
      this.startSource(at >= (this.buffer?.duration ?? 0) ? 0 : at);
      this.setState(true, 'ready');
      return;
    }
    // A context that no gesture has started yet is woken for a later play.
    const ctx = this.ctxOf();
    if (ctx?.state === 'suspended') void ctx.resume().catch(() => {});
    if (this.fromBuffer) {
      const at = this.position;
      this.stopSource();
      this.fromBuffer = false;
      await this.html.seek(at);
    }
    await this.html.play();
  }

  private startSource(seconds: number): void {
    const ctx = this.ctxOf();
    const buffer = this.buffer;
    if (!ctx || !buffer) return;
    this.stopSource();
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this._volume;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.connect(this.gain);
    src.onended = () => {
      if (src !== this.source) return;
      this.source = undefined;
      this.clearTicker();
      this.offset = buffer.duration;
      this.setState(false, 'completed');
      this.listeners.emit('completed', undefined);
    };
    this.offset = seconds;
    this.startedAt = ctx.currentTime;
    this.source = src;
    src.start(0, seconds);
    this.ticker = setInterval(() => this.listeners.emit('position', this.position), POSITION_EVERY_MS);
  }

  /** Ends the playing samples, keeping their position. */
  private stopSource(): void {
    const src = this.source;
    if (!src) return;
    this.offset = this.bufferSeconds();
    this.source = undefined;
    this.clearTicker();
    try {
      src.stop();
    } catch {
      // never started
    }
    src.disconnect();
  }

  private clearTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  async pause(): Promise<void> {
    if (!this.fromBuffer) {
      await this.html.pause();
      return;
    }
    if (!this.source) return;
    this.stopSource();
    this.setState(false, 'ready');
  }

  async stop(): Promise<void> {
    const wasBuffer = this.fromBuffer;
    this.stopSource();
    this.offset = 0;
    this.fromBuffer = false;
    await this.html.stop();
    if (wasBuffer) this.setState(false, 'idle');
  }

  async seek(ms: number): Promise<void> {
    if (!this.html.url) return;
    // A paused element is not sought when the samples will play: its seek is the slow part.
    if (!this.fromBuffer && (this.html.state.playing || !this.canPlayBuffer())) {
      await this.html.seek(ms);
      return;
    }
    this.fromBuffer = true;
    const seconds = Math.min(Math.max(0, ms / 1000), this.buffer?.duration ?? 0);
    if (this.source) this.startSource(seconds);
    else this.offset = seconds;
    if (this._state.processingState === 'completed' || this._state.processingState === 'idle')
      this.setState(this._state.playing, 'ready');
    this.listeners.emit('position', this.position);
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    await this.html.setSpeed(speed);
    // The samples would change pitch: the element goes on from here.
    if (speed !== 1 && this.source) {
      const at = this.position;
      this.stopSource();
      this.fromBuffer = false;
      await this.html.seek(at);
      await this.html.play();
    }
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, volume));
    if (this.gain) this.gain.gain.value = this._volume;
    await this.html.setVolume(volume);
  }

  on<K extends keyof AudioEvents>(event: K, fn: AudioListener<K>): () => void {
    return this.listeners.on(event, fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopSource();
    this.gain?.disconnect();
    this._state = { playing: false, processingState: 'idle' };
    this.disposed = true;
    this.loadGen++;
    this.buffer = undefined;
    this.listeners.clear();
    this.html.dispose();
  }
}
