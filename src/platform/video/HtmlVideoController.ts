/*
 * Drives one video element and turns its events into VideoValue snapshots, with times in
 * milliseconds. `initialize` sets the source and settles on the first metadata or error; before
 * that, duration reads 0 and `seekTo` does nothing. Media events, `initialize` and `seekTo` all
 * end in `refresh`, which replaces the snapshot and then calls the listeners. `mount` moves the
 * same element between containers, and `dispose` ends its use for good.
 */
import { EMPTY_VIDEO_VALUE, type VideoController, type VideoRange, type VideoValue } from './types';

/** A controller over one HTMLVideoElement. */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private listeners = new Set<() => void>();
  private _value: VideoValue = EMPTY_VIDEO_VALUE;
  private initialized = false;
  private error: string | undefined;
  /**
   * Containers in the order they were mounted; the last one holds the element.
   */
  private mounts: HTMLElement[] = [];
  private disposed = false;
  private initPromise: Promise<void> | undefined;

  constructor(readonly url: string) {
    const v = document.createElement('video');
    // Without inline playback, iPhone browsers open the video full screen.
    v.playsInline = true;
    v.preload = 'metadata';
    v.setAttribute('playsinline', '');
    v.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:#000';
    this.element = v;
    const update = () => this.refresh();
    for (const ev of [
      'timeupdate',
      'play',
      'playing',
      'pause',
      'ended',
      'progress',
      'seeked',
      'seeking',
      'durationchange',
      'volumechange',
      'waiting',
      'loadeddata',
      'resize',
    ]) {
      v.addEventListener(ev, update);
    }
    v.addEventListener('error', () => {
      this.error = this.describeError();
      this.refresh();
    });
  }

  private describeError(): string {
    // Code 4 with the message 'x' gives 'MediaError 4: x', and without a message 'MediaError 4'.
    const e = this.element.error;
    return e ? `MediaError ${e.code}${e.message ? `: ${e.message}` : ''}` : 'video error';
  }

  get value(): VideoValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private refresh(): void {
    // The element can still fire events after `dispose`; the last snapshot then stays as it was.
    if (this.disposed) return;
    const v = this.element;
    const buffered: VideoRange[] = [];
    for (let i = 0; i < v.buffered.length; i++) {
      buffered.push({ start: v.buffered.start(i) * 1000, end: v.buffered.end(i) * 1000 });
    }
    // Duration is NaN before metadata and Infinity for a live stream; both read as 0.
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    this._value = {
      duration: this.initialized ? duration : 0,
      position: v.currentTime * 1000,
      buffered,
      isPlaying: !v.paused && !v.ended,
      isInitialized: this.initialized,
      errorDescription: this.error,
      size: { width: v.videoWidth, height: v.videoHeight },
      volume: v.volume,
    };
    // Loops over a copy, so a listener may add or remove listeners during the call.
    for (const fn of [...this.listeners]) fn();
  }

  initialize(): Promise<void> {
    // The promise is kept, so later calls share the first load and its outcome, a rejection
    // included.
    this.initPromise ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      const ok = () => {
        cleanup();
        // Set before `refresh`, so the snapshot carries the duration, and before `resolve`, so a
        // waiting caller finds the value ready.
        this.initialized = true;
        this.refresh();
        resolve();
      };
      const fail = () => {
        cleanup();
        this.error = this.describeError();
        this.refresh();
        reject(new Error(this.error));
      };
      const cleanup = () => {
        v.removeEventListener('loadedmetadata', ok);
        v.removeEventListener('error', fail);
      };
      // Attached before the source is set, so neither event can be missed. `cleanup` removes both,
      // which leaves later errors to the constructor's handler.
      v.addEventListener('loadedmetadata', ok);
      v.addEventListener('error', fail);
      v.src = this.url;
      v.load();
    });
    return this.initPromise;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // An interrupted play (pause or a new source during the start) is not a failure of the video.
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(ms: number): Promise<void> {
    if (!this.initialized || this.disposed) return;
    const d = this.element.duration;
    // Clamps to the video: with a 10 s duration, 12000 goes to 10 and -500 to 0. Without a finite
    // duration only the lower bound holds.
    let t = Math.max(0, ms / 1000);
    if (Number.isFinite(d)) t = Math.min(t, d);
    this.element.currentTime = t;
    // Shows the new position at once, without waiting for the element's seek events.
    this.refresh();
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
    // Zero also mutes, which still silences the video on iOS, where scripts can't change the
    // volume.
    this.element.muted = volume === 0;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /**
   * Appending takes the element out of its earlier container. Mount A, then B, and unmounting B
   * puts it back in A; unmounting A while B shows it only drops A from the list.
   */
  mount(container: HTMLElement): () => void {
    this.mounts.push(container);
    container.appendChild(this.element);
    return () => {
      const i = this.mounts.lastIndexOf(container);
      if (i >= 0) this.mounts.splice(i, 1);
      if (this.element.parentElement === container) {
        container.removeChild(this.element);
        const prev = this.mounts[this.mounts.length - 1];
        if (prev && !this.disposed) prev.appendChild(this.element);
      }
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, so events caused by the steps below no longer refresh.
    this.disposed = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    // Dropping the source and loading again makes the element let go of its media and stop
    // fetching.
    v.removeAttribute('src');
    v.load();
    v.remove();
    this.mounts = [];
  }
}
