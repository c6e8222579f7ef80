/*
 * Takes a song series from the route, loads its songs once and starts playback from them. The
 * order matters: onInit stores the series, and onReady then requests the songs by its id. The same
 * state also tells a collapsing header when to show its title.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { SongSeriesEntity } from '@/common/models/SongWorkEntity';
import { routeArgs } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { Controller, lazyPut } from '@/framework';
import {
  openSongPlayer,
  playAll,
  playFromList,
  type SongListBinding as ListBinding,
} from '../common/songPlaying';

export class SongListState {
  showNavTitle = false;
  isLoading = true;
  dataList: RevivSongEntity[] = [];
  constructor() {
    makeObservable(this, { showNavTitle: observable, isLoading: observable, dataList: observableShallow });
  }
}

/** One English song series: its first twenty songs, played under the series' own key. */
export class SongListController extends Controller {
  readonly state = new SongListState();
  /**
   * A blank entity until onInit replaces it. The field is not observable, so a later assignment
   * would not redraw a page.
   */
  songSeries = new SongSeriesEntity();

  override onInit(): void {
    this.songSeries = routeArgs('/home/zevadu/song_list').series;
  }

  override onReady(): void {
    void this.load();
  }

  /**
   * Built on each read, because the id and name are known only after onInit; a value fixed at
   * construction would hold the blank series.
   */
  get binding(): ListBinding {
    return { key: this.songSeries.id, menuName: this.songSeries.name, isBook: false };
  }

  /**
   * Songs are appended, not replaced, so this relies on load running once, from onReady. Null ends
   * loading and leaves the list alone.
   */
  private readonly apply = action((songs: RevivSongEntity[] | null) => {
    this.state.isLoading = false;
    if (songs) this.state.dataList = [...this.state.dataList, ...songs];
  });

  async load(): Promise<void> {
    await HomeAPI.getSongList(
      { seriesId: this.songSeries.id, pageNo: '0', pageSize: '20' },
      onReply(asEntityList(RevivSongEntity.fromJson), {
        ok: (songs) => this.apply(songs),
        fail: () => {
          this.apply(null);
          QHHud.showError('歌曲数据请求失败');
        },
      }),
    );
  }

  /** The header has shrunk to the bar: the title shows in it. */
  onScroll(headerHeight: number, offset: number, topInset: number): void {
    // True once at most 44 of the header is left below the inset. With a height of 252 and no
    // inset, offset 207 leaves 45 and gives false, while 208 leaves 44 and gives true.
    const show = !(headerHeight - offset > topInset + 44);
    // Scroll events come in quick succession, so the state is written only when the answer
    // changes.
    if (show !== this.state.showNavTitle) action(() => (this.state.showNavTitle = show))();
  }

  handleClickMusic(index: number, id: string | undefined): void {
    void playFromList(this.state.dataList, index, id, this.binding);
  }

  handlePlayAll(): void {
    void playAll(this.state.dataList, this.state.isLoading, this.binding);
  }

  enterMusicPlayer(): void {
    openSongPlayer(this.songSeries.name ?? '');
  }
}

export const SongListBinding = {
  dependencies(): void {
    lazyPut(SongListController, () => new SongListController());
  },
};
