import { action, makeObservable, observable } from 'mobx';
import { QHMusicPlayMode } from '@/common/models/QHEnums';
import { routeArgs } from '@/common/routers';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { formatMusicTime } from '@/common/player/musicTime';
import { Controller, isRegistered, lazyPut } from '@/framework';
import { COLLECT_SERIES_NAME } from '../common/songNames';
import { togglePlayPause } from '../common/songPlaying';

export const PLAYER_TABS = ['听歌', '看词'] as const;

/** The play modes in the order the mode button cycles through them, with their icon and toast. */
const MODES: { mode: QHMusicPlayMode; icon: string; toast: string }[] = [
  { mode: QHMusicPlayMode.order, icon: 'ic_music_order', toast: '已切换为顺序播放' },
  { mode: QHMusicPlayMode.single, icon: 'ic_music_single', toast: '已切换为单曲循环' },
  { mode: QHMusicPlayMode.random, icon: 'ic_music_random', toast: '已切换为随机播放' },
];

export class SongPlayerState {
  isDragging = false;
  /** ms */
  dragValue = 0;
  modeIcon = 'ic_music_order';
  isExpanded = false;
  selectedTitle: string = PLAYER_TABS[0];
  constructor() {
    makeObservable(this, {
      isDragging: observable,
      dragValue: observable,
      modeIcon: observable,
      isExpanded: observable,
      selectedTitle: observable,
    });
  }
}

/** The full-screen player: it shows and steers what the music store holds; it never binds a list. */
export class SongPlayerController extends Controller {
  readonly state = new SongPlayerState();
  seriesName = '';
  canCollect = true;
  modeIndex = 0;
  /** Set by the page: scrolls its content to the song menu (true) or back to the top. */
  scroller: ((toEnd: boolean) => void) | undefined;

  constructor() {
    super();
    makeObservable<SongPlayerController>(this, {
      onSegmentChange: action,
      handlePlayMode: action,
      onChangeStart: action,
      onChanged: action,
      onChangeEnd: action,
      scrollToTop: action,
      setExpanded: action,
    });
  }

  get store(): QHMusicStore {
    return QHMusicStore.to;
  }

  override onInit(): void {
    const args = routeArgs('/home/song_player');
    this.seriesName = args.name;
    this.canCollect = args.canCollect ?? true;
    const i = Math.max(
      0,
      MODES.findIndex((m) => m.mode === this.store.playMode),
    );
    this.modeIndex = i;
    this.state.modeIcon = MODES[i]!.icon;
  }

  override onReady(): void {
    this.store.requestLyric();
  }

  override onClose(): void {
    if (!isRegistered(QHMusicStore)) return;
    // The lyrics are not wanted any more: changing songs stops asking for them.
    this.store.isLyricActive = false;
    if (this.seriesName === COLLECT_SERIES_NAME && isRegistered(QHConfigStore)) {
      QHConfigStore.to.removeNotify('song_player');
    }
  }

  onSegmentChange(index: number): void {
    const title = PLAYER_TABS[index];
    if (title) this.state.selectedTitle = title;
  }

  addOrCancelCollect(): void {
    if (this.store.collectId !== 0) this.store.cancelFavorite();
    else this.store.addFavorite();
  }

  handlePlayOrPause(): void {
    togglePlayPause();
  }

  handlePlayLast(): void {
    void this.store.playPrevious();
  }

  handlePlayNext(): void {
    void this.store.playNext();
  }

  handlePlayMode(): void {
    this.modeIndex = (this.modeIndex + 1) % MODES.length;
    const m = MODES[this.modeIndex]!;
    this.state.modeIcon = m.icon;
    showBottomToast(m.toast);
    void this.store.bindPlayMode(m.mode);
  }

  onChangeStart(): void {
    this.state.isDragging = true;
    this.state.dragValue = this.store._getMinPosition();
    if (this.store.isPlaying) void this.store.pause();
  }

  onChanged(ms: number): void {
    this.state.dragValue = ms;
  }

  /** A drag always ends in playback, also on a song that was paused. */
  onChangeEnd(ms: number): void {
    this.state.isDragging = false;
    this.state.dragValue = ms;
    void this.store.seekToPlay(Math.round(ms));
  }

  getDragPosition(): string {
    return formatMusicTime(this.state.dragValue);
  }

  setExpanded(v: boolean): void {
    this.state.isExpanded = v;
  }

  scrollToTop(toEnd: boolean): void {
    this.state.isExpanded = toEnd;
    this.scroller?.(toEnd);
  }

  /** A row of the song menu: the current song pauses or plays, another starts; the list is never rebound. */
  handleClickMusic(index: number, id: string | undefined): void {
    if (this.store.isSameSong(id ?? '')) togglePlayPause();
    else void this.store.startPlay(index);
  }
}

export const SongPlayerBinding = {
  dependencies(): void {
    lazyPut(SongPlayerController, () => new SongPlayerController());
  },
};
