import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { RevivLyricEntity, RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHMusicPlayMode } from '@/common/models/musicPlayMode';
import type { AudioPlayerHandler, MediaItem } from '@/common/player/AudioPlayerHandler';
import { DiscAnimationController } from '@/common/player/DiscAnimation';
import { formatMusicTime } from '@/common/player/musicTime';
import type { MusicPlayback } from '@/common/player/musicPlayback';
import type { PlaylistPlayer } from '@/common/player/PlaylistPlayer';
import { QHHud } from '@/common/services/QHHud';
import { Controller, find, provideLazy } from '@/framework';
import { LAZY_STORES } from './lazyStores';

export { QHMusicPlayMode };
/** Older name of the play mode. */
export const QHPlayMode = QHMusicPlayMode;
export type QHPlayMode = QHMusicPlayMode;

export const DEFAULT_MENU_NAME = '青禾绘本阅读';

/** The song requests and the song models load with the first of them, not with the app's first screen. */
const musicRequests = () => import('@/common/player/musicRequests');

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
  /** Written by the playback as the player reports. */
  _isPlaying = false;
  _isLoading = false;
  musicId = '';
  musicTitle = '';
  musicCover = '';
  collectId = 0;
  lyrics: RevivLyricEntity[] = [];
  playMode: QHMusicPlayMode = QHMusicPlayMode.order;

  /** Set by the playback with the handler. */
  _player: PlaylistPlayer<MediaItem> | undefined;
  private _playback: MusicPlayback | undefined;
  private _starting: Promise<void> | undefined;
  private _lyricToken = 0;

  constructor() {
    super();
    makeObservable(this, {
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
    // The player and the queue are loaded with the first song, not with the app's first screen.
    const { startMusicPlayback } = await import('@/common/player/musicPlayback');
    this._playback = await startMusicPlayback(this);
  }

  private handler(): AudioPlayerHandler {
    if (!this.audioHandler) throw new Error('music player not started (initPlayer)');
    return this.audioHandler;
  }

  private playback(): MusicPlayback {
    if (!this._playback) throw new Error('music player not started (initPlayer)');
    return this._playback;
  }

  /** Whether the player is really playing now (the observable follows a little later). */
  private get playingNow(): boolean {
    return this._player?.playing ?? false;
  }

  // ---- binding and playing ----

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
    return this.playback().bindMusicData(list, key, opts);
  }

  async updateMusicData(list: readonly RevivSongEntity[], key: string): Promise<void> {
    return this.playback().updateMusicData(list, key);
  }

  isSameSong(id: string | undefined): boolean {
    return (id ?? '') === this.musicId;
  }

  async startPlay(i: number): Promise<void> {
    return this.playback().startPlay(i);
  }

  async bindPlayMode(mode: QHMusicPlayMode): Promise<void> {
    return this.playback().bindPlayMode(mode);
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
    // A late answer for an earlier song must not show under the current one.
    void musicRequests().then((r) => r.requestLyric(this, () => token === this._lyricToken));
  }

  addFavorite(): void {
    QHHud.startClearLoading();
    void musicRequests().then((r) => r.addFavorite(this));
  }

  cancelFavorite(): void {
    QHHud.startClearLoading();
    const id = this.collectId;
    void musicRequests().then((r) => r.cancelFavorite(this, id));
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
    this._playback?.dispose();
    this._musicList = [];
  }
}

// Registered as the app asked at start-up (Global.init), once the first code that plays music has loaded.
provideLazy(LAZY_STORES.music, QHMusicStore, () => new QHMusicStore());
