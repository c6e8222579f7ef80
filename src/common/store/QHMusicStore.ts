import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { RevivLyricEntity, RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHMusicPlayMode } from '@/common/models/QHEnums';
import type { AudioPlayerHandler, MediaItem } from '@/common/player/AudioPlayerHandler';
import { DiscAnimationController } from '@/common/player/DiscAnimation';
import { formatMusicTime } from '@/common/player/musicTime';
import type { PlaylistPlayer } from '@/common/player/PlaylistPlayer';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { Controller, find, isRegistered } from '@/framework';

export { QHMusicPlayMode };
/** Older name of the play mode. */
export const QHPlayMode = QHMusicPlayMode;
export type QHPlayMode = QHMusicPlayMode;

export const DEFAULT_MENU_NAME = '青禾绘本阅读';

/** The song requests and the song models load with the first of them, not with the app's first screen. */
const homeApi = () =>
  Promise.all([
    import('@/common/apis/HomeAPI'),
    import('@/common/apis/ResponseEntity'),
    import('@/common/models/CatalogueEntity'),
  ]).then(([{ HomeAPI }, { failureText, replyObj }, { RevivLyricEntity }]) => ({
    HomeAPI,
    failureText,
    replyObj,
    RevivLyricEntity,
  }));

export interface BindMusicOptions {
  isBook?: boolean;
  /** Default true: a binding under the key already bound keeps the queue. */
  isNeedJudge?: boolean;
  menuName?: string;
}

/** The app's one music player: the bound song list, play modes, multi-source songs, lyrics, favourites. */
export class QHMusicStore extends Controller {
  static get to(): QHMusicStore {
    return find(QHMusicStore);
  }

  _musicList: RevivSongEntity[] = [];
  _currentMusic: RevivSongEntity | undefined = undefined;
  currentIndex = -1;
  musicKey = '';
  isBook = false;
  menuName = '';
  isMultiResource = false;
  isLyricActive = false;
  audioHandler: AudioPlayerHandler | undefined = undefined;
  animationController: DiscAnimationController | undefined = undefined;

  /** ms */
  totalDuration = 0;
  /** ms */
  currentPosition = 0;
  private _isPlaying = false;
  private _isLoading = false;
  musicId = '';
  musicTitle = '';
  musicCover = '';
  collectId = 0;
  lyrics: RevivLyricEntity[] = [];
  playMode: QHMusicPlayMode = QHMusicPlayMode.order;

  private _player: PlaylistPlayer<MediaItem> | undefined;
  private _starting: Promise<void> | undefined;
  private _subs: Array<() => void> = [];
  /** Set when a source queue replaced the song queue: the player's first report settles, it is no move. */
  private _awaitSettle = false;
  /** Generation of the song queue; media items of older queues are ignored. */
  private _queueGen = 0;
  private _lyricToken = 0;

  constructor() {
    super();
    makeObservable<QHMusicStore, '_isPlaying' | '_isLoading' | '_musicList' | '_currentMusic'>(this, {
      _musicList: observableRef,
      _currentMusic: observableRef,
      currentIndex: observable,
      musicKey: observable,
      menuName: observable,
      isMultiResource: observable,
      totalDuration: observable,
      currentPosition: observable,
      _isPlaying: observable,
      _isLoading: observable,
      musicId: observable,
      musicTitle: observable,
      musicCover: observable,
      collectId: observable,
      lyrics: observableShallow,
      playMode: observable,
      setLoading: action,
    });
  }

  // Names the first version of this store had.
  get playList(): readonly RevivSongEntity[] {
    return this._musicList;
  }
  get currentSong(): RevivSongEntity | undefined {
    return this._currentMusic;
  }
  /** ms, the same as currentPosition. */
  get position(): number {
    return this.currentPosition;
  }
  /** totalDuration in whole ms (the slider's maximum). */
  get duration(): number {
    return Math.round(this.totalDuration);
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    this.setLoading(v);
  }
  setLoading(v: boolean): void {
    this._isLoading = v;
  }

  /** The play list player, for views that need its shuffle order or the tests. */
  get player(): PlaylistPlayer<MediaItem> | undefined {
    return this._player;
  }

  // ---- player ----

  initPlayer(): Promise<void> {
    if (this.audioHandler) return Promise.resolve();
    this._starting ??= this._initPlayer();
    return this._starting;
  }

  private async _initPlayer(): Promise<void> {
    // The player is loaded with the first song, not with the app's first screen.
    const [{ PlaylistPlayer }, { AudioPlayerHandler }, { audioBackend }, { mediaSession }] =
      await Promise.all([
        import('@/common/player/PlaylistPlayer'),
        import('@/common/player/AudioPlayerHandler'),
        import('@/platform/audio'),
        import('@/platform/mediaSession'),
      ]);
    const player = new PlaylistPlayer<MediaItem>(audioBackend().createPlayer());
    const handler = new AudioPlayerHandler(player, mediaSession());
    this._player = player;
    this.audioHandler = handler;
    await handler.setRepeatMode('all');
    this._subs.push(
      handler.mediaItem.on((item) => void this._onMediaItem(item)),
      handler.playbackState.on((s) => {
        runInAction(() => {
          this._isPlaying = s.playing;
          if (s.processingState === 'loading' || s.processingState === 'buffering') this._isLoading = true;
          else if (s.processingState === 'ready') this._isLoading = false;
        });
        const anim = this.animationController;
        if (anim) {
          if (s.playing) anim.forward();
          else anim.stop();
        }
      }),
      player.currentIndexStream.on((i) => void this._onPlayerIndex(i)),
      player.durationStream.on((d) => runInAction(() => (this.totalDuration = d ?? 0))),
      player.positionStream.on((p) => runInAction(() => (this.currentPosition = p))),
      player.errorStream.on((e) => qhPrint(`A stream error occurred: ${String(e)}`)),
    );
  }

  private handler(): AudioPlayerHandler {
    if (!this.audioHandler) throw new Error('music player not started (initPlayer)');
    return this.audioHandler;
  }

  /** Whether the player is really playing now (the observable follows a little later). */
  private get playingNow(): boolean {
    return this._player?.playing ?? false;
  }

  private _onMediaItem(item: MediaItem | undefined): void {
    if (!item || this.isMultiResource) return;
    if (item.extras.queue !== this._queueGen) return;
    const idx = item.extras.index;
    if (idx === this.currentIndex) return;
    const song = this._musicList[idx];
    if (!song) return;
    runInAction(() => {
      this.currentIndex = idx;
      this._currentMusic = song;
    });
    if (song.grindContentInfoList.length < 2) {
      this._showSong(song);
    } else {
      void (async () => {
        await this.handler().stop();
        await this.startPlay(idx);
      })();
    }
  }

  private _showSong(song: RevivSongEntity): void {
    runInAction(() => {
      this.musicId = song.id ?? '';
      this.musicTitle = song.title ?? '';
      this.musicCover = song.cover ?? '';
      if (song.collectId !== undefined) this.collectId = song.collectId;
    });
    if (this.isLyricActive) this.requestLyric();
  }

  // ---- binding ----

  private _buildItems(list: readonly RevivSongEntity[], menuName: string): MediaItem[] {
    const stamp = Date.now();
    const gen = this._queueGen;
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
   * Binds a list under its key. The key already bound keeps its queue only while the list holds the same
   * songs: a list reloaded with other songs (even as many) is bound afresh, so an index never points at a
   * song the queue no longer has. Resolves true when the queue was replaced.
   */
  async bindMusicData(
    list: readonly RevivSongEntity[],
    key: string,
    opts: BindMusicOptions = {},
  ): Promise<boolean> {
    const { isBook = false, isNeedJudge = true, menuName } = opts;
    if (isNeedJudge && key === this.musicKey && this.isBoundList(list)) return false;
    runInAction(() => {
      this.musicKey = key;
      this.isBook = isBook;
      this.currentIndex = -1;
      this.menuName = menuName ?? DEFAULT_MENU_NAME;
      this._musicList = [...list];
    });
    this._queueGen++;
    const items = this._buildItems(this._musicList, this.menuName);
    const handler = this.handler();
    void handler.stop();
    await handler.addQueueItems(items);
    return true;
  }

  /** The same songs, in the same order, with the same first sources, as the bound list. */
  private isBoundList(list: readonly RevivSongEntity[]): boolean {
    const bound = this._musicList;
    if (list.length !== bound.length) return false;
    return list.every((song, i) => {
      const other = bound[i];
      return (
        other !== undefined &&
        song.id === other.id &&
        song.grindContentInfoList[0]?.resource === other.grindContentInfoList[0]?.resource
      );
    });
  }

  async updateMusicData(list: readonly RevivSongEntity[], key: string): Promise<void> {
    if (key !== this.musicKey || this._musicList.length === list.length) return;
    runInAction(() => {
      this._musicList = [...list];
    });
    this._queueGen++;
    const items = this._buildItems(this._musicList, this.menuName);
    const handler = this.handler();
    void handler.stop();
    await handler.addQueueItems(items);
    await this.startPlay(this.currentIndex);
  }

  isSameSong(id: string | undefined): boolean {
    return (id ?? '') === this.musicId;
  }

  // ---- playing ----

  async startPlay(i: number): Promise<void> {
    const list = this._musicList;
    if (list.length === 0 || i < 0 || i >= list.length) return;
    const song = list[i];
    runInAction(() => {
      this._currentMusic = song;
    });
    const res = song.getResource();
    if (!res) {
      showBottomToast('音频不合法');
      return;
    }
    const handler = this.handler();
    if (this.playingNow) await handler.stop();
    let queueIndex: number;
    if (song.grindContentInfoList.length >= 2) {
      runInAction(() => {
        this.isMultiResource = true;
        this.currentIndex = i;
      });
      void this._bindMutiResource(song);
      queueIndex = 0;
    } else {
      if (this.isMultiResource) {
        await this.bindMusicData(list, this.musicKey, {
          isBook: this.isBook,
          isNeedJudge: false,
          menuName: this.menuName,
        });
      }
      runInAction(() => {
        this.isMultiResource = false;
      });
      queueIndex = i;
    }
    runInAction(() => {
      this.currentPosition = 0;
    });
    qhPrint(`当前音频===>${res}`);
    try {
      await handler.skipToQueueItem(this._queuePositionOf(queueIndex));
      if (!this.playingNow) await handler.play();
    } catch (e) {
      qhPrint(`Error loading audio source11: ${String(e)}`);
    }
  }

  /** The queue position of list item i: its place among the shuffle indices while shuffling. */
  private _queuePositionOf(i: number): number {
    const p = this._player;
    if (!p?.shuffleModeEnabled) return i;
    const pos = p.shuffleIndices.indexOf(i);
    return pos < 0 ? i : pos;
  }

  private async _bindMutiResource(song: RevivSongEntity): Promise<void> {
    this._showSong(song);
    const stamp = Date.now();
    this._queueGen++;
    const gen = this._queueGen;
    const items: MediaItem[] = song.grindContentInfoList.map((src, j) => ({
      id: src.id ? src.id : `qh_${stamp}_${j}`,
      title: song.title ? song.title : DEFAULT_MENU_NAME,
      album: this.menuName,
      artUri: song.cover ? song.cover : undefined,
      playable: true,
      displayTitle: song.title ?? '',
      extras: { index: j, url: src.resource ?? '', audioCount: 1, queue: gen },
    }));
    const handler = this.handler();
    void handler.stop();
    this._awaitSettle = true;
    await handler.addQueueItems(items);
  }

  /** Hand-over of a multi-source song: after its last source, the next song of the list. */
  private async _onPlayerIndex(i: number | undefined): Promise<void> {
    if (i === undefined || !this.isMultiResource) return;
    if (this._awaitSettle) {
      this._awaitSettle = false;
      return;
    }
    const song = this._currentMusic;
    if (!song || song.canNext()) return;
    const len = this._musicList.length;
    if (len === 0) return;
    const next = this.currentIndex + 1 >= len ? 0 : this.currentIndex + 1;
    runInAction(() => {
      this.currentIndex = next;
    });
    await this.handler().stop();
    await this.startPlay(next);
  }

  async bindPlayMode(mode: QHMusicPlayMode): Promise<void> {
    runInAction(() => {
      this.playMode = mode;
    });
    const handler = this.handler();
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

  async play(): Promise<void> {
    await this.handler().play();
  }

  async pause(): Promise<void> {
    // Nothing to pause before the player exists (callers pause the music before their own sound).
    if (!this.audioHandler) return;
    await this.audioHandler.pause();
  }

  async playNext(): Promise<void> {
    await this.handler().skipToNext();
  }

  async playPrevious(): Promise<void> {
    await this.handler().skipToPrevious();
  }

  /** Seeks (ms) and plays when paused. */
  async seekToPlay(positionMs: number): Promise<void> {
    const handler = this.handler();
    await handler.seek(positionMs);
    if (!this.playingNow) await handler.play();
  }

  // ---- times ----

  getDuration(): string {
    return formatMusicTime(this.totalDuration);
  }

  getPosition(): string {
    return formatMusicTime(this.currentPosition);
  }

  _getMinPosition(): number {
    return Math.min(this.currentPosition, this.duration);
  }

  // ---- lyrics and favourites ----

  requestLyric(): void {
    runInAction(() => {
      this.lyrics = [];
      this.isLyricActive = true;
    });
    const token = ++this._lyricToken;
    void homeApi().then(({ HomeAPI, replyObj, RevivLyricEntity }) =>
      HomeAPI.getMusicLyric({ chapterId: this.musicId, flag: this.isBook ? 2 : 1 }, (code, data) => {
        // A late answer for an earlier song must not show under the current one.
        if (code !== 0 || token !== this._lyricToken) return;
        const obj = replyObj(data);
        if (!Array.isArray(obj) || obj.length === 0) return;
        runInAction(() => {
          for (const m of obj) this.lyrics.push(RevivLyricEntity.fromJson(m));
        });
      }),
    );
  }

  addFavorite(): void {
    QHHud.startClearLoading();
    void homeApi().then(({ HomeAPI, failureText, replyObj }) =>
      HomeAPI.addFavorite({ teachingContentId: this.musicId }, (code, data) => {
        QHHud.dismiss();
        if (code !== 0) {
          QHHud.showError(failureText(data, '添加失败'));
          return;
        }
        const obj = replyObj(data) as { id?: unknown } | null | undefined;
        const id = Number(obj?.id);
        if (obj?.id === undefined || obj?.id === null || !Number.isFinite(id) || id === 0) {
          showBottomToast('收藏失败');
          return;
        }
        runInAction(() => {
          this.collectId = id;
          if (this._currentMusic) this._currentMusic.collectId = id;
        });
        showBottomToast('已收藏');
        sendFavoriteNotice();
      }),
    );
  }

  cancelFavorite(): void {
    QHHud.startClearLoading();
    const id = this.collectId;
    void homeApi().then(({ HomeAPI, failureText, replyObj }) =>
      HomeAPI.cancelFavorite({ id }, (code, data) => {
        QHHud.dismiss();
        if (code !== 0) {
          QHHud.showError(failureText(data, '取消失败'));
          return;
        }
        const obj = replyObj(data);
        // The server may answer the id as a text; compare the numbers.
        if (obj === undefined || obj === null || Number(obj) !== id) {
          showBottomToast('取消失败');
          return;
        }
        runInAction(() => {
          this.collectId = 0;
          if (this._currentMusic) this._currentMusic.collectId = 0;
        });
        showBottomToast('已取消');
        sendFavoriteNotice();
      }),
    );
  }

  // ---- disc ----

  /** The ticker provider of the caller is not needed: the view turns the disc with a CSS animation. */
  initAnimation(_tickerProvider?: unknown): void {
    if (!this.animationController) {
      const c = new DiscAnimationController(15_000);
      this.animationController = c;
      if (this._isPlaying) c.repeat();
      return;
    }
    if (this._isPlaying && !this.animationController.isAnimating) this.animationController.forward();
  }

  /** The linear turn over the controller (0…1 is one revolution). */
  get animation(): DiscAnimationController | undefined {
    return this.animationController;
  }

  startAnimation(): void {
    if (this._isPlaying) this.animationController?.repeat();
  }

  stopAnimation(): void {
    this.animationController?.stop();
  }

  override onClose(): void {
    void this.audioHandler?.customAction('dispose');
    for (const u of this._subs) u();
    this._subs = [];
    this._musicList = [];
  }
}

function sendFavoriteNotice(): void {
  if (isRegistered(QHConfigStore)) QHConfigStore.to.sendNotify('UpdateEarsFavorite', ['musicCollect']);
}
