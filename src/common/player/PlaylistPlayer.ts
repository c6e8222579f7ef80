/*
 * Drives one audio player, which holds a single source at a time, through a list of sources.
 * Transport calls change the index and the wanted playing flag at once, then queue the slow work
 * (load, seek, start) on one promise chain, so queued jobs run one after another. Pause and stop
 * go round that queue and act directly. Reports from the audio player return through the listeners
 * hooked up in the constructor, and state reports are dropped while the list itself loads or
 * seeks. Outside code follows along through the emitters.
 */
import { Emitter } from '@/framework';
import type { AudioPlayer, AudioProcessingState } from '@/platform/audio';

export type LoopMode = 'off' | 'one' | 'all';

export interface PlaylistSource<T> {
  url: string;
  tag: T;
}

export interface PlaylistEvent {
  processingState: AudioProcessingState;
  playing: boolean;
  /** ms */
  updatePosition: number;
  /** ms */
  bufferedPosition: number;
  speed: number;
  currentIndex: number | undefined;
}

export interface SequenceState<T> {
  sequence: readonly PlaylistSource<T>[];
  shuffleIndices: readonly number[];
  shuffleModeEnabled: boolean;
  /** The sources in play order (the shuffle order while shuffling). */
  effectiveSequence: readonly PlaylistSource<T>[];
  currentIndex: number | undefined;
}

/**
 * Shuffles the numbers 0 to n-1 by swapping from the end down, then moves `first` to the front if
 * it is in range. With n = 3 and random always 0, [0,1,2] becomes [2,1,0], then [1,2,0]; `first` =
 * 0 turns that into [0,1,2].
 */
function permutation(n: number, random: () => number, first?: number): number[] {
  const out = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    // `random` must stay below 1, as Math.random does: a 1 would give j = i + 1, outside the part
    // being shuffled.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  if (first !== undefined && first >= 0 && first < n) {
    out.splice(out.indexOf(first), 1);
    out.unshift(first);
  }
  return out;
}

/**
 * A play list over one audio player: a list of sources, a current index, loop off/one/all and a shuffle
 * order. Indices are positions in the source list; the effective order is the shuffle order while
 * shuffling. Streams deliver asynchronously.
 */
export class PlaylistPlayer<T> {
  private sources: PlaylistSource<T>[] = [];
  private _currentIndex: number | undefined;
  /**
   * Holds each source index exactly once, so insert and removeAt must renumber it together with
   * the list.
   */
  private _shuffleIndices: number[] = [];
  private _shuffle = false;
  private _loop: LoopMode = 'off';
  /** What the user asked for; the element may be between sources. */
  private _playing = false;
  private _processing: AudioProcessingState = 'idle';
  /**
   * Index and URL last handed to the audio player; ensureLoaded compares both to decide whether a
   * load is needed.
   */
  private loadedIndex: number | undefined;
  private loadedUrl: string | undefined;
  /**
   * Counts our own loads and seeks in progress; above zero, state reports are ignored and
   * syncProcessing catches up afterwards.
   */
  private switching = 0;
  /** The element's report of a pause we asked for is still to come. */
  private ownPause = false;
  /**
   * Tail of the job queue. It never rejects, because enqueue swallows the failure on this branch.
   */
  private pending: Promise<void> = Promise.resolve();
  private disposed = false;
  private readonly unhook: Array<() => void> = [];

  readonly currentIndexStream = new Emitter<number | undefined>();
  readonly durationStream = new Emitter<number | undefined>();
  readonly positionStream = new Emitter<number>();
  readonly playbackEventStream = new Emitter<PlaylistEvent>();
  readonly sequenceStateStream = new Emitter<SequenceState<T>>();
  readonly errorStream = new Emitter<Error>();

  constructor(
    private readonly audio: AudioPlayer,
    private readonly random: () => number = Math.random,
  ) {
    this.unhook.push(
      audio.on('state', (s) => {
        if (this.switching > 0) return;
        if (s.processingState === 'completed') return; // handled by 'completed'
        // The element reports a pause a task after it: one of ours may come after a play that followed it.
        const own = this.ownPause;
        // Cleared by the first report that gets this far, whatever it says, so one pause of ours
        // excuses one report and a later outside pause is still noticed.
        this.ownPause = false;
        if (
          !own &&
          !s.playing &&
          this._playing &&
          (s.processingState === 'ready' || s.processingState === 'idle')
        ) {
          // Paused from outside (headset, system): follow it.
          this._playing = false;
        }
        this._processing = s.processingState;
        this.emitEvent();
      }),
      audio.on('position', (p) => this.positionStream.emit(p)),
      audio.on('duration', (d) => this.durationStream.emit(d)),
      audio.on('completed', () => void this.onCompleted()),
      audio.on('error', (e) => {
        this.errorStream.emit(e);
      }),
    );
  }

  // ---- reading ----

  get currentIndex(): number | undefined {
    return this._currentIndex;
  }
  get length(): number {
    return this.sources.length;
  }
  /**
   * Hands out the live array, which insert and removeAt change in place; the sequence event
   * carries copies instead.
   */
  get sequence(): readonly PlaylistSource<T>[] {
    return this.sources;
  }
  get shuffleIndices(): readonly number[] {
    return this._shuffleIndices;
  }
  get shuffleModeEnabled(): boolean {
    return this._shuffle;
  }
  get loopMode(): LoopMode {
    return this._loop;
  }
  get playing(): boolean {
    return this._playing;
  }
  get processingState(): AudioProcessingState {
    return this._processing;
  }
  get position(): number {
    return this.audio.position;
  }
  get duration(): number | undefined {
    return this.audio.duration;
  }
  get speed(): number {
    return this.audio.speed;
  }

  /** Player indices in play order. */
  get effectiveIndices(): number[] {
    return this._shuffle ? [...this._shuffleIndices] : this.sources.map((_, i) => i);
  }

  get effectiveSequence(): PlaylistSource<T>[] {
    return this.effectiveIndices.map((i) => this.sources[i]);
  }

  /** The item `offset` places away in play order; a repeating list (one or all) wraps around. */
  private relativeIndex(offset: number): number | undefined {
    const i = this._currentIndex;
    if (i === undefined || this.sources.length === 0) return undefined;
    const order = this.effectiveIndices;
    // Works on places in play order, not on source indices: with shuffle order [2,0,1] and current
    // index 0, the place is 1 and the next item is source 1.
    let pos = order.indexOf(i) + offset;
    // The second modulo is for negative places, since % keeps the sign: -1 in a list of three
    // gives -1, then 2, the last item. With loop off, -1 stays and yields undefined.
    if (this._loop !== 'off') pos = ((pos % order.length) + order.length) % order.length;
    return pos >= 0 && pos < order.length ? order[pos] : undefined;
  }

  get nextIndex(): number | undefined {
    return this.relativeIndex(1);
  }
  get previousIndex(): number | undefined {
    return this.relativeIndex(-1);
  }

  // ---- the list ----

  /** Replaces every source; the current index becomes none until the next seek or play. */
  setSources(list: readonly PlaylistSource<T>[]): void {
    this.sources = [...list];
    this._shuffleIndices = permutation(this.sources.length, this.random);
    // Forgets the loaded source, so a new list with the same URL at the same index is loaded
    // afresh.
    this.unload();
    this._currentIndex = undefined;
    // Reported even when it was none already: listeners count "the queue was replaced".
    this.currentIndexStream.emit(undefined);
    this.emitSequence();
    this.emitEvent();
  }

  add(source: PlaylistSource<T>): void {
    this.insert(this.sources.length, source);
  }

  insert(index: number, source: PlaylistSource<T>): void {
    // Clamps instead of refusing: index 9 in a list of three appends at 3.
    const at = Math.max(0, Math.min(index, this.sources.length));
    this.sources.splice(at, 0, source);
    // Existing entries are renumbered before the new one goes in at a random place. Inserting at 1
    // turns [2,0,1] into [3,0,2], and then 1 is added; the other way round, the new entry would be
    // shifted too.
    this._shuffleIndices = this._shuffleIndices.map((i) => (i >= at ? i + 1 : i));
    this._shuffleIndices.splice(Math.floor(this.random() * (this._shuffleIndices.length + 1)), 0, at);
    // The same item stays current under a higher number, so currentIndexStream is not told.
    if (this._currentIndex !== undefined && this._currentIndex >= at)
      this.setIndex(this._currentIndex + 1, false);
    // Moves along with the item, or ensureLoaded would take it for another source and load it
    // again.
    if (this.loadedIndex !== undefined && this.loadedIndex >= at) this.loadedIndex++;
    this.emitSequence();
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    // Drops the removed index and closes the gap: removing 0 from [3,0,2] leaves [2,1].
    this._shuffleIndices = this._shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    if (this._currentIndex === index) {
      this.unload();
      void this.audio.stop();
      // The index now names the item that followed, or the new last one if the tail was removed;
      // an emptied list has none. Removing 1 of three keeps the number 1, so only the sequence
      // event tells of the change.
      this.setIndex(this.sources.length ? Math.min(index, this.sources.length - 1) : undefined, true);
    } else if (this._currentIndex !== undefined && this._currentIndex > index) {
      this.setIndex(this._currentIndex - 1, false);
      if (this.loadedIndex !== undefined) this.loadedIndex--;
    }
    this.emitSequence();
  }

  // ---- transport ----

  /** Seeks within the current source, or to `index` first (loading it; playback continues when playing). */
  seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (index !== undefined && (index < 0 || index >= this.sources.length)) return Promise.resolve();
    const target = index ?? this._currentIndex;
    if (target === undefined) return Promise.resolve();
    // Changed before the job is queued, so listeners and further next or previous calls see the
    // new item without waiting for its load.
    if (target !== this._currentIndex) this.setIndex(target, true);
    return this.enqueue(async () => {
      // Reads the current index when the job runs, not the one asked for. After quick seeks to 1
      // and then 2, the first job already loads 2 and the second finds it loaded.
      await this.ensureLoaded();
      await this.quietSeek(positionMs);
      this.emitEvent();
      // Starts the audio again if playback is wanted but the audio player is not running, as can
      // be after a switch of source.
      if (this._playing && !this.audio.state.playing) await this.startAudio();
    });
  }

  seekToNext(): Promise<void> {
    // Loop mode "one" does not hold this back: an explicit skip still moves to the neighbour and
    // wraps. At the end with loop off nothing happens.
    const i = this.nextIndex;
    return i === undefined ? Promise.resolve() : this.seek(0, i);
  }

  seekToPrevious(): Promise<void> {
    const i = this.previousIndex;
    return i === undefined ? Promise.resolve() : this.seek(0, i);
  }

  /** Starts playback (resolves once it runs). */
  play(): Promise<void> {
    if (this.disposed || this.sources.length === 0) return Promise.resolve();
    // Begins with the first item in play order, which while shuffling need not be source 0.
    if (this._currentIndex === undefined) this.setIndex(this.effectiveIndices[0], true);
    this._playing = true;
    this.emitEvent();
    return this.enqueue(async () => {
      // A pause or stop made while this job waited in the queue cancels the start.
      if (!this._playing) return;
      await this.ensureLoaded();
      // After the list has run out, its last source is still loaded at its end, so it is rewound
      // first.
      if (this._processing === 'completed') await this.quietSeek(0);
      await this.startAudio();
    });
  }

  async pause(): Promise<void> {
    // Cleared before the audio call, so jobs still queued see it and do not start playback.
    this._playing = false;
    // A report is expected only if the audio is really running. Set without that check, the flag
    // could linger and swallow a later pause from outside.
    this.ownPause = this.audio.state.playing;
    await this.audio.pause();
    this.emitEvent();
  }

  /**
   * Keeps the current index, so a later play takes up the same item.
   */
  async stop(): Promise<void> {
    this._playing = false;
    await this.audio.stop();
    this._processing = 'idle';
    this.emitEvent();
  }

  setLoopMode(mode: LoopMode): void {
    this._loop = mode;
    this.emitEvent();
  }

  setShuffleModeEnabled(on: boolean): void {
    // Uses the order already drawn; a fresh one comes only from shuffle() or setSources.
    this._shuffle = on;
    this.emitSequence();
  }

  /** Draws a new shuffle order, the current item first. */
  shuffle(): void {
    this._shuffleIndices = permutation(this.sources.length, this.random, this._currentIndex);
    this.emitSequence();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this._playing = false;
    // Unhooked before the audio player is released, so its last reports no longer reach this
    // class.
    for (const u of this.unhook) u();
    this.audio.dispose();
    for (const e of [
      this.currentIndexStream,
      this.durationStream,
      this.positionStream,
      this.playbackEventStream,
      this.sequenceStateStream,
      this.errorStream,
    ]) {
      (e as Emitter<unknown>).clear();
    }
  }

  // ---- inside ----

  private enqueue(job: () => Promise<void>): Promise<void> {
    // Passing the job for both outcomes runs it even when the one before it failed.
    const run = this.pending.then(job, job);
    this.pending = run.catch(() => {});
    // Failures go to errorStream and the caller's promise still resolves, so awaiting play or seek
    // does not prove that it worked.
    return run.catch((e: unknown) => {
      this.errorStream.emit(e instanceof Error ? e : new Error(String(e)));
    });
  }

  private setIndex(i: number | undefined, report: boolean): void {
    const changed = i !== this._currentIndex;
    this._currentIndex = i;
    if (report && changed) this.currentIndexStream.emit(i);
  }

  private unload(): void {
    this.loadedIndex = undefined;
    this.loadedUrl = undefined;
  }

  private async ensureLoaded(): Promise<void> {
    const i = this._currentIndex;
    if (i === undefined) return;
    const src = this.sources[i];
    if (!src) return;
    // The index alone is not enough, since another source may have taken that place; the URL
    // settles it.
    if (this.loadedIndex === i && this.loadedUrl === src.url) return;
    this.switching++;
    try {
      this.loadedIndex = i;
      this.loadedUrl = src.url;
      this._processing = 'loading';
      this.emitEvent();
      await this.audio.load(src.url, { preload: false });
    } finally {
      // Done in finally, because a failed load would otherwise leave state reports muted for good.
      this.switching--;
      this.syncProcessing();
    }
  }

  private syncProcessing(): void {
    const st = this.audio.state.processingState;
    // "completed" is left to onCompleted: the end of one track is not the end of the list.
    if (st !== 'completed') this._processing = st;
  }

  /** A seek whose state reports are ours, not an outside pause. */
  private async quietSeek(ms: number): Promise<void> {
    this.switching++;
    try {
      await this.audio.seek(ms);
    } finally {
      this.switching--;
      this.syncProcessing();
    }
  }

  private async startAudio(): Promise<void> {
    try {
      await this.audio.play();
    } catch (e) {
      // A browser may refuse to start audio without a user gesture. The wish is then withdrawn and
      // the error rethrown for enqueue to report.
      this._playing = false;
      this.emitEvent();
      throw e;
    }
  }

  /**
   * Decides what follows a finished track: the same one again, the end of the list, or the next
   * item. In loop "one" the index stays, so currentIndexStream is silent.
   */
  private async onCompleted(): Promise<void> {
    if (this.disposed) return;
    if (this._loop === 'one') {
      await this.enqueue(async () => {
        await this.quietSeek(0);
        if (this._playing) await this.startAudio();
      });
      return;
    }
    const next = this.nextIndex;
    // With a current item set, this is reached only with loop off, at the last place in play
    // order.
    if (next === undefined) {
      this._playing = false;
      this._processing = 'completed';
      this.emitEvent();
      return;
    }
    this.setIndex(next, true);
    if (next === this.loadedIndex) this.unload(); // a one-item list in loop all: play it again
    await this.enqueue(async () => {
      await this.ensureLoaded();
      // Checked after the load, so a pause made meanwhile leaves the next track loaded but silent.
      if (this._playing) await this.startAudio();
    });
  }

  private emitEvent(): void {
    this.playbackEventStream.emit({
      processingState: this._processing,
      playing: this._playing,
      updatePosition: this.audio.position,
      bufferedPosition: this.audio.position,
      speed: this.audio.speed,
      currentIndex: this._currentIndex,
    });
  }

  private emitSequence(): void {
    // Copies the lists, so a listener that keeps the event is not affected by later inserts and
    // removals.
    this.sequenceStateStream.emit({
      sequence: [...this.sources],
      shuffleIndices: [...this._shuffleIndices],
      shuffleModeEnabled: this._shuffle,
      effectiveSequence: this.effectiveSequence,
      currentIndex: this._currentIndex,
    });
  }
}
