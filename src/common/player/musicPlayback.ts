/*
 * Keeps the music store and the playlist player in step: song lists go into the player's queue,
 * and the player's reports come back as store fields. startMusicPlayback wires the parts and then
 * calls follow to subscribe. The queue holds either one item per song or the sources of a single
 * song with several; store.isMultiResource tells which. startPlay switches between the two forms,
 * onMediaItem follows moves in the song queue, and onPlayerIndex handles the end of a source
 * queue.
 */
import { runInAction } from 'mobx';
import type { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHMusicPlayMode } from '@/common/models/QHEnums';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import type { BindMusicOptions, QHMusicStore } from '@/common/store/QHMusicStore';
import { DEFAULT_MENU_NAME } from '@/common/store/QHMusicStore';
import { audioBackend } from '@/platform/audio';
import { mediaSession } from '@/platform/mediaSession';
import { AudioPlayerHandler, type MediaItem } from './AudioPlayerHandler';
import { PlaylistPlayer } from './PlaylistPlayer';

// The music store's queue and player: loaded with the first song (the store itself is registered
// at start-up and holds what its views read).

/** Makes the player and its handler for the store, which keeps them, and follows their streams. */
export async function startMusicPlayback(store: QHMusicStore): Promise<MusicPlayback> {
  const player = new PlaylistPlayer<MediaItem>(audioBackend().createPlayer());
  const handler = new AudioPlayerHandler(player, mediaSession());
  const playback = new MusicPlayback(store, player, handler);
  store._player = player;
  store.audioHandler = handler;
  // The same repeat mode as the default branch of bindPlayMode, set before follow subscribes.
  await handler.setRepeatMode('all');
  playback.follow();
  return playback;
}

/**
 * Whoever replaces the queue raises queueGen first and builds the items after, so that they carry
 * the new number. An item's extras.index is its place in the list it was built from, which differs
 * from its play position while shuffling.
 */
export class MusicPlayback {
  /**
   * The unsubscribe functions returned by the streams; dispose runs them and empties the array.
   */
  private subs: Array<() => void> = [];
  /** Set when a source queue replaced the song queue: the player's first report settles, it is no move. */
  private awaitSettle = false;
  /** Generation of the song queue; media items of older queues are ignored. */
  private queueGen = 0;

  constructor(
    private readonly store: QHMusicStore,
    private readonly player: PlaylistPlayer<MediaItem>,
    private readonly handler: AudioPlayerHandler,
  ) {}

  /**
   * Call it once per instance: a second call would add a second set of listeners, and each report
   * would be handled twice.
   */
  follow(): void {
    const { store, player, handler } = this;
    this.subs.push(
      handler.mediaItem.on((item) => void this.onMediaItem(item)),
      handler.playbackState.on((s) => {
        runInAction(() => {
          store._isPlaying = s.playing;
          // Other processing states leave the loading flag as it was.
          if (s.processingState === 'loading' || s.processingState === 'buffering') store._isLoading = true;
          else if (s.processingState === 'ready') store._isLoading = false;
        });
        const anim = store.animationController;
        if (anim) {
          if (s.playing) anim.forward();
          else anim.stop();
        }
      }),
      player.currentIndexStream.on((i) => void this.onPlayerIndex(i)),
      player.durationStream.on((d) => runInAction(() => (store.totalDuration = d ?? 0))),
      player.positionStream.on((p) => runInAction(() => (store.currentPosition = p))),
      player.errorStream.on((e) => qhPrint(`A stream error occurred: ${String(e)}`)),
    );
  }

  dispose(): void {
    void this.handler.customAction('dispose');
    for (const u of this.subs) u();
    this.subs = [];
  }

  /**
   * Brings the store to the song the player has moved to. In a source queue the index counts
   * sources, not songs, so such items are left to onPlayerIndex.
   */
  private onMediaItem(item: MediaItem | undefined): void {
    const store = this.store;
    if (!item || store.isMultiResource) return;
    // Streams deliver asynchronously, so an item can arrive after its queue is gone. With queueGen
    // at 5, an item stamped 4 with index 2 would otherwise pick song 2 of the wrong list.
    if (item.extras.queue !== this.queueGen) return;
    const idx = item.extras.index;
    // Stops a repeated report from restarting the song. bindMusicData sets currentIndex to -1, so
    // the first item of a new queue does count as a change.
    if (idx === store.currentIndex) return;
    const song = store._musicList[idx];
    if (!song) return;
    runInAction(() => {
      store.currentIndex = idx;
      store._currentMusic = song;
    });
    // A song with fewer than two sources is fully covered by its queue item, so updating the
    // display is enough. One with more needs its own source queue, which startPlay builds.
    if (song.grindContentInfoList.length < 2) {
      this.showSong(song);
    } else {
      void (async () => {
        await this.handler.stop();
        await this.startPlay(idx);
      })();
    }
  }

  private showSong(song: RevivSongEntity): void {
    const store = this.store;
    runInAction(() => {
      store.musicId = song.id ?? '';
      store.musicTitle = song.title ?? '';
      store.musicCover = song.cover ?? '';
      if (song.collectId !== undefined) store.collectId = song.collectId;
    });
    // Comes after the fields are set, because the lyric call sends store.musicId.
    if (store.isLyricActive) store.requestLyric();
  }

  /**
   * Reads queueGen, so the caller must raise it beforehand. Songs without an id get one from the
   * time and their position, which keeps them distinct within the list: positions 0 and 3 end in
   * _0 and _3.
   */
  private buildItems(list: readonly RevivSongEntity[], menuName: string): MediaItem[] {
    const stamp = Date.now();
    const gen = this.queueGen;
    return list.map((song, i) => {
      const url = song.getResource();
      return {
        id: song.id ? song.id : `qh_${stamp}_${i}`,
        title: song.title ? song.title : DEFAULT_MENU_NAME,
        album: menuName,
        artUri: song.cover ? song.cover : undefined,
        playable: true,
        displayTitle: song.title ?? '',
        extras: { index: i, url, audioCount: song.grindContentInfoList.length, queue: gen },
      };
    });
  }

  /**
   * Replaces the song queue and resolves to true, or to false when the same key and songs are
   * already bound, in which case the current song is left alone. Passing isNeedJudge as false
   * skips that check and forces a rebuild. It does not start playback.
   */
  async bindMusicData(
    list: readonly RevivSongEntity[],
    key: string,
    opts: BindMusicOptions = {},
  ): Promise<boolean> {
    const store = this.store;
    const { isBook = false, isNeedJudge = true, menuName } = opts;
    if (isNeedJudge && key === store.musicKey && this.isBoundList(list)) return false;
    runInAction(() => {
      store.musicKey = key;
      store.isBook = isBook;
      store.currentIndex = -1;
      store.menuName = menuName ?? DEFAULT_MENU_NAME;
      // A copy, so later additions to the caller's array do not change the bound list.
      store._musicList = [...list];
    });
    this.queueGen++;
    const items = this.buildItems(store._musicList, store.menuName);
    void this.handler.stop();
    await this.handler.addQueueItems(items);
    return true;
  }

  /** The same songs, in the same order, with the same first sources, as the bound list. */
  private isBoundList(list: readonly RevivSongEntity[]): boolean {
    const bound = this.store._musicList;
    if (list.length !== bound.length) return false;
    // Two empty lists count as the same, since every holds on an empty array.
    return list.every((song, i) => {
      const other = bound[i];
      return (
        other !== undefined &&
        song.id === other.id &&
        song.grindContentInfoList[0]?.resource === other.grindContentInfoList[0]?.resource
      );
    });
  }

  /**
   * Swaps in a longer or shorter version of the bound list, for example when 20 songs grow to 40.
   * Another key or an equal length changes nothing. currentIndex is kept, and that position in the
   * new list starts from the beginning.
   */
  async updateMusicData(list: readonly RevivSongEntity[], key: string): Promise<void> {
    const store = this.store;
    if (key !== store.musicKey || store._musicList.length === list.length) return;
    runInAction(() => {
      store._musicList = [...list];
    });
    this.queueGen++;
    const items = this.buildItems(store._musicList, store.menuName);
    void this.handler.stop();
    await this.handler.addQueueItems(items);
    await this.startPlay(store.currentIndex);
  }

  async startPlay(i: number): Promise<void> {
    const store = this.store;
    const list = store._musicList;
    // Covers the -1 that bindMusicData leaves in currentIndex: nothing is selected, so nothing
    // starts.
    if (list.length === 0 || i < 0 || i >= list.length) return;
    const song = list[i];
    runInAction(() => {
      store._currentMusic = song;
    });
    const res = song.getResource();
    if (!res) {
      showBottomToast('音频不合法');
      return;
    }
    const handler = this.handler;
    if (this.player.playing) await handler.stop();
    let queueIndex: number;
    if (song.grindContentInfoList.length >= 2) {
      runInAction(() => {
        store.isMultiResource = true;
        store.currentIndex = i;
      });
      void this.bindMutiResource(song);
      // Playback begins at the first source, while currentIndex keeps the song's place in the
      // list.
      queueIndex = 0;
    } else {
      // The queue still belongs to a song with several sources, so the song queue must be rebuilt
      // before skipping to i. Key and list are unchanged, hence isNeedJudge is false.
      // isMultiResource stays true until the rebuild ends, which makes onMediaItem ignore items
      // delivered meanwhile.
      if (store.isMultiResource) {
        await this.bindMusicData(list, store.musicKey, {
          isBook: store.isBook,
          isNeedJudge: false,
          menuName: store.menuName,
        });
      }
      runInAction(() => {
        store.isMultiResource = false;
      });
      queueIndex = i;
    }
    runInAction(() => {
      store.currentPosition = 0;
    });
    qhPrint(`当前音频===>${res}`);
    try {
      await handler.skipToQueueItem(this.queuePositionOf(queueIndex));
      if (!this.player.playing) await handler.play();
    } catch (e) {
      qhPrint(`Error loading audio source11: ${String(e)}`);
    }
  }

  /** The queue position of list item i: its place among the shuffle indices while shuffling. */
  private queuePositionOf(i: number): number {
    // With shuffle indices [2, 0, 1], song 0 is at position 1. A song not found among them falls
    // back to its own index.
    const p = this.player;
    if (!p.shuffleModeEnabled) return i;
    const pos = p.shuffleIndices.indexOf(i);
    return pos < 0 ? i : pos;
  }

  /**
   * Fills the queue with the sources of one song. Each item shows the song's title and cover, and
   * its index is the source's position.
   */
  private async bindMutiResource(song: RevivSongEntity): Promise<void> {
    const store = this.store;
    this.showSong(song);
    const stamp = Date.now();
    this.queueGen++;
    const gen = this.queueGen;
    const items: MediaItem[] = song.grindContentInfoList.map((src, j) => ({
      id: src.id ? src.id : `qh_${stamp}_${j}`,
      title: song.title ? song.title : DEFAULT_MENU_NAME,
      album: store.menuName,
      artUri: song.cover ? song.cover : undefined,
      playable: true,
      displayTitle: song.title ?? '',
      extras: { index: j, url: src.resource ?? '', audioCount: 1, queue: gen },
    }));
    void this.handler.stop();
    // Set before the items are added, so the index report that loading causes is already expected.
    this.awaitSettle = true;
    await this.handler.addQueueItems(items);
  }

  /** Hand-over of a multi-source song: after its last source, the next song of the list. */
  private async onPlayerIndex(i: number | undefined): Promise<void> {
    const store = this.store;
    if (i === undefined || !store.isMultiResource) return;
    if (this.awaitSettle) {
      this.awaitSettle = false;
      return;
    }
    const song = store._currentMusic;
    // As long as canNext returns true, the song is not finished and the list does not move on.
    if (!song || song.canNext()) return;
    const len = store._musicList.length;
    if (len === 0) return;
    // Wraps at the end: with 3 songs, index 1 leads to 2 and index 2 to 0.
    const next = store.currentIndex + 1 >= len ? 0 : store.currentIndex + 1;
    runInAction(() => {
      store.currentIndex = next;
    });
    await this.handler.stop();
    await this.startPlay(next);
  }

  /**
   * Translates the store's play mode into the handler's separate shuffle and repeat settings,
   * setting both each time so nothing of the previous mode remains. In random mode queue positions
   * no longer equal list positions, which queuePositionOf accounts for.
   */
  async bindPlayMode(mode: QHMusicPlayMode): Promise<void> {
    runInAction(() => {
      this.store.playMode = mode;
    });
    const handler = this.handler;
    switch (mode) {
      case QHMusicPlayMode.random:
        await handler.setRepeatMode('all');
        await handler.setShuffleMode('all');
        break;
      case QHMusicPlayMode.single:
        await handler.setShuffleMode('none');
        await handler.setRepeatMode('one');
        break;
      default:
        await handler.setShuffleMode('none');
        await handler.setRepeatMode('all');
    }
  }
}
