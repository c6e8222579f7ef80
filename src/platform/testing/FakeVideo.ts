/*
 * Simulates a video controller without decoding or showing anything. Its state is one value object
 * that set() replaces before notifying listeners; playback calls, seeking and the test's clock go
 * through it. Initialization fills in the duration and size given to the constructor, and seeking
 * changes nothing before that.
 */
import { EMPTY_VIDEO_VALUE, type VideoController, type VideoValue } from '../video/types';

/** A video on a clock the test drives; `advance(ms)` moves a playing video and ends it at its duration. */
export class FakeVideoController implements VideoController {
  private listeners = new Set<() => void>();
  private _value: VideoValue;
  disposed = false;
  failInit: string | undefined;
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    private readonly meta: { duration: number; width: number; height: number } = {
      duration: 10_000,
      width: 320,
      height: 180,
    },
  ) {
    this._value = { ...EMPTY_VIDEO_VALUE };
  }

  get value(): VideoValue {
    return this._value;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  set(patch: Partial<VideoValue>): void {
    this._value = { ...this._value, ...patch };
    // Iterates over a copy, so listeners may add or remove listeners while being notified.
    for (const fn of [...this.listeners]) fn();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // Yields once, so the outcome arrives after the caller's synchronous code, as with real
    // loading.
    await Promise.resolve();
    if (this.failInit) {
      this.set({ errorDescription: this.failInit });
      throw new Error(this.failInit);
    }
    this.set({
      isInitialized: true,
      duration: this.meta.duration,
      size: { width: this.meta.width, height: this.meta.height },
    });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    // Playing from the end rewinds first; a zero duration does not count as an end.
    if (this._value.position >= this._value.duration && this._value.duration > 0) this.set({ position: 0 });
    this.set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek:${Math.round(ms)}`);
    if (!this._value.isInitialized) return;
    // With a duration of 10000, 15000 becomes 10000 and -1 becomes 0.
    this.set({ position: Math.max(0, Math.min(ms, this._value.duration)) });
  }
  async setVolume(volume: number): Promise<void> {
    this.set({ volume });
  }
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
  mount(): () => void {
    return () => {};
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  advance(ms: number): void {
    if (!this._value.isPlaying) return;
    const next = this._value.position + ms;
    // Position and the playing flag change in one step, so listeners never see the end position
    // while still playing.
    if (next >= this._value.duration) this.set({ position: this._value.duration, isPlaying: false });
    else this.set({ position: next });
  }
}
