/*
 * Mirrors a playlist player into three value streams and, when a session is given, passes them on
 * to the system's media controls. Player events arrive through subscriptions made in the
 * constructor; commands travel the other way, from this class's methods or the session's buttons
 * to the player, whose events then refresh the streams. The player counts in source indices while
 * the queue may follow the shuffle order, so lookups and skips convert between the two. The custom
 * action "dispose" ends all of this, and the handler is not usable afterwards.
 */
import { qhPrint } from '@/common/services/qhPrint';
import type { AudioProcessingState } from '@/platform/audio';
import type { MediaServiceConfig, MediaSession } from '@/platform/mediaSession';
import type { PlaylistPlayer } from './PlaylistPlayer';
import { ValueStream } from './ValueStream';

export interface MediaItemExtras {
  /** Position in the bound list (or among the sources of one song). */
  index: number;
  url: string;
  audioCount: number;
  /** Which queue the item was built for, so late reports of an older queue can be told apart. */
  queue?: number;
}

/**
 * One queue entry. The same object is attached to the player's source as its tag, which lets the
 * queue be rebuilt from the player's sequence.
 */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artUri?: string;
  playable: boolean;
  displayTitle: string;
  /** ms, once the player reported it */
  duration?: number;
  extras: MediaItemExtras;
}

export interface PlaybackState {
  processingState: AudioProcessingState | 'error';
  playing: boolean;
  /** ms */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | undefined;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export const AUDIO_SERVICE_CONFIG: MediaServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.qinghe.reading.channel.audio',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/**
 * Both the state before any player event and the one published last, on dispose.
 */
const IDLE: PlaybackState = {
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
};

/**
 * Connects the music store's play list player to the system's media session: it keeps the published
 * queue (in play order), the current item and the playback state, and carries out the commands.
 */
export class AudioPlayerHandler {
  readonly queue = new ValueStream<MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);
  readonly playbackState = new ValueStream<PlaybackState>(IDLE);
  /**
   * Collects the listeners of the constructor and of bindSession, so that dispose can detach them
   * together.
   */
  private readonly unsubscribe: Array<() => void> = [];
  /**
   * Time of the last position push, from Date.now(); starting at 0 lets the first one through.
   */
  private lastPositionPush = 0;

  constructor(
    readonly player: PlaylistPlayer<MediaItem>,
    private readonly session?: MediaSession,
  ) {
    // A failure here is only logged, so the subscriptions below are still made.
    try {
      player.setSources([]);
    } catch (e) {
      qhPrint(`Error: ${String(e)}`);
    }
    this.unsubscribe.push(
      player.playbackEventStream.on((e) =>
        this.playbackState.add({
          processingState: e.processingState,
          playing: e.playing,
          updatePosition: e.updatePosition,
          bufferedPosition: e.bufferedPosition,
          speed: e.speed,
          queueIndex: e.currentIndex,
        }),
      ),
      player.durationStream.on((d) => this.onDuration(d)),
      player.currentIndexStream.on((i) => this.onIndex(i)),
      player.sequenceStateStream.on((s) => {
        // Empty sequences are skipped, so such an event doesn't wipe the published queue. The tags
        // come in effective order, which is what makes the queue follow the shuffle.
        if (s.effectiveSequence.length > 0) this.queue.add(s.effectiveSequence.map((src) => src.tag));
      }),
    );
    if (session) this.bindSession(session);
  }

  // Player index <-> queue position (the queue follows the shuffle order while shuffling).
  private toPosition(index: number): number {
    // With shuffleIndices [2, 0, 1], player index 0 sits at position 1. An index that isn't in the
    // list gives -1, which callers must check.
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }
  private toIndex(position: number): number {
    // The inverse: with [2, 0, 1], position 0 is player index 2. A position past the end gives -1.
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[position] ?? -1) : position;
  }

  private onDuration(d: number | undefined): void {
    const index = this.player.currentIndex;
    const q = this.queue.value;
    if (index === undefined || q.length === 0 || index >= q.length) return;
    const pos = this.toPosition(index);
    if (pos < 0 || pos >= q.length) return;
    // The item and the list are copied rather than changed in place, so listeners holding the
    // earlier queue don't see it alter.
    const item = { ...q[pos], duration: d };
    const next = [...q];
    next[pos] = item;
    this.queue.add(next);
    // Published again although the track is the same, so that listeners of the current item get
    // the duration too.
    this.mediaItem.add(item);
  }

  private onIndex(index: number | undefined): void {
    const q = this.queue.value;
    // Without an index or a queue the last current item stays published.
    if (index === undefined || q.length === 0) return;
    const pos = this.toPosition(index);
    if (pos >= 0 && pos < q.length) this.mediaItem.add(q[pos]);
  }

  // ---- queue ----

  async addQueueItems(items: MediaItem[]): Promise<void> {
    this.player.setSources(items.map((m) => ({ url: m.extras.url, tag: m })));
    this.queue.add([...items]);
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    this.player.add({ url: item.extras.url, tag: item });
    this.queue.add([...this.queue.value, item]);
  }

  async insertQueueItem(index: number, item: MediaItem): Promise<void> {
    this.player.insert(index, { url: item.extras.url, tag: item });
    const q = [...this.queue.value];
    q.splice(index, 0, item);
    this.queue.add(q);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    this.player.removeAt(index);
    const q = [...this.queue.value];
    q.splice(index, 1);
    this.queue.add(q);
  }

  // ---- transport ----

  async skipToQueueItem(position: number): Promise<void> {
    // Positions outside the queue are ignored without an error.
    if (position < 0 || position >= this.queue.value.length) return;
    const index = this.toIndex(position);
    if (index < 0) return;
    // Not awaited: the method resolves without waiting for the seek to finish.
    void this.player.seek(0, index);
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  async play(): Promise<void> {
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async stop(): Promise<void> {
    await this.player.stop();
    // A play may already have started again after the stop; publish what is true now.
    if (!this.player.playing)
      this.playbackState.add({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    // The player has no group mode here, so 'group' repeats like 'all'.
    this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      this.player.setShuffleModeEnabled(false);
      return;
    }
    // The new order is drawn before the mode is switched on, so shuffling starts with a fresh
    // order instead of the previous one.
    this.player.shuffle();
    this.player.setShuffleModeEnabled(true);
  }

  async customAction(name: string): Promise<void> {
    // Any other action name resolves without doing anything.
    if (name !== 'dispose') return;
    this.player.dispose();
    // The session's listeners are removed here too, so the IDLE added at the end no longer reaches
    // it; that is why the session is cleared by hand in between. Outside listeners of
    // playbackState still receive IDLE.
    for (const u of this.unsubscribe) u();
    this.session?.setActionHandlers({});
    this.session?.setMetadata(undefined);
    this.session?.setPlaybackState('none');
    this.playbackState.add(IDLE);
  }

  // ---- system media session ----

  private bindSession(session: MediaSession): void {
    session.configure(AUDIO_SERVICE_CONFIG);
    this.unsubscribe.push(
      this.mediaItem.on((item) =>
        session.setMetadata(
          item
            ? { title: item.title, album: item.album, artist: item.album, artworkUrl: item.artUri }
            : undefined,
        ),
      ),
      this.playbackState.on((s) => {
        // Playing wins over the processing state; when not playing, idle clears the controls, and
        // every other state, 'error' included, shows as paused.
        session.setPlaybackState(s.playing ? 'playing' : s.processingState === 'idle' ? 'none' : 'paused');
        // State changes skip the one-second limit, so a pause or a new speed shows at once; the
        // position ticks below obey it.
        this.pushPosition(session, true);
      }),
      this.player.positionStream.on(() => this.pushPosition(session, false)),
    );
    const step = AUDIO_SERVICE_CONFIG.fastForwardIntervalMs;
    session.setActionHandlers({
      play: () => void this.play(),
      pause: () => void this.pause(),
      stop: () => void this.stop(),
      nexttrack: () => void this.skipToNext(),
      previoustrack: () => void this.skipToPrevious(),
      seekto: (d) => {
        // The session speaks in seconds and the player in milliseconds: 12.5 becomes 12 500.
        // Testing against undefined keeps a seek to 0 working.
        if (d.seekTime !== undefined) void this.seek(d.seekTime * 1000);
      },
      // A missing or zero offset falls back to the configured step: from 30 000 ms the seek goes
      // to 40 000.
      seekforward: (d) => void this.seek(this.player.position + (d.seekOffset ? d.seekOffset * 1000 : step)),
      // Stops at the start of the track: from 4 000 ms a 10 000 ms step gives 0, not -6 000.
      seekbackward: (d) =>
        void this.seek(
          Math.max(
            0,
            this.player.position -
              (d.seekOffset ? d.seekOffset * 1000 : AUDIO_SERVICE_CONFIG.rewindIntervalMs),
          ),
        ),
    });
  }

  private pushPosition(session: MediaSession, force: boolean): void {
    const now = Date.now();
    // After a push at 5 000 ms, a tick at 5 600 is dropped and one at 6 000 passes. Forced pushes
    // restart the interval as well.
    if (!force && now - this.lastPositionPush < 1000) return;
    this.lastPositionPush = now;
    const d = this.player.duration;
    // With the duration unknown or 0 there is no range to show, so undefined is sent instead of a
    // position.
    session.setPositionState(
      d ? { durationMs: d, positionMs: this.player.position, speed: this.player.speed } : undefined,
    );
  }
}
