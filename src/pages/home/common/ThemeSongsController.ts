import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHHud } from '@/common/services/QHHud';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, isRegistered } from '@/framework';
import { failedPage, withPage } from './paging';
import { playFromList, type SongListBinding } from './songPlaying';

/** Songs per page of a favourite theme. */
export const THEME_SONG_PAGE_SIZE = 32;
export const THEME_DEFAULT_TITLE = '收藏详情';

/** The play-list key of a favourite theme, the same wherever the theme is opened. */
export function themeKey(themeId: number): string {
  return `${themeId}_collect_book`;
}

export class ThemeSongsState {
  isLoading = true;
  dataList: RevivSongEntity[] = [];
  constructor() {
    makeObservable(this, { isLoading: observable, dataList: observableShallow });
  }
}

/**
 * The songs of one favourite theme, 32 a page, played under the theme's key: the phone's theme page and
 * the tablet's drawer pane.
 */
export class ThemeSongsController extends Controller {
  readonly state = new ThemeSongsState();
  refreshController = new RefreshController();
  collectId = -1;
  navTitle = THEME_DEFAULT_TITLE;
  pageNo = 0;

  constructor(args?: { themeId: number | string; title?: string }) {
    super();
    if (args) this.setTheme(args);
    makeObservable<ThemeSongsController, 'apply'>(this, { apply: action });
  }

  /** The theme id may come as a number or as decimal text. */
  protected setTheme(args: { themeId: number | string; title?: string }): void {
    const id = Number(args.themeId);
    this.collectId = Number.isInteger(id) ? id : -1;
    this.navTitle = args.title || THEME_DEFAULT_TITLE;
  }

  get binding(): SongListBinding {
    return { key: themeKey(this.collectId), menuName: this.navTitle, isBook: true };
  }

  override onReady(): void {
    void this._requestData(QHRefreshType.none);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.state.dataList = [];
  }

  refreshData(): Promise<void> {
    this.pageNo = 0;
    return this._requestData(QHRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    this.pageNo += 1;
    return this._requestData(QHRefreshType.footer);
  }

  async _requestData(type: QHRefreshType): Promise<void> {
    await HomeAPI.getCollectBookSongDetail(
      { themeId: this.collectId, pageNo: this.pageNo, pageSize: THEME_SONG_PAGE_SIZE },
      onReply(asEntityList(RevivSongEntity.fromJson), {
        ok: (songs) => this.apply(type, songs),
        fail: (message) => {
          this.apply(type, null);
          QHHud.showError(message);
        },
      }),
    );
  }

  private apply(type: QHRefreshType, songs: RevivSongEntity[] | null): void {
    const rc = this.refreshController;
    const s = this.state;
    if (type === QHRefreshType.none) s.isLoading = false;
    if (!songs) {
      this.pageNo = failedPage(rc, type, this.pageNo);
      return;
    }
    s.dataList = withPage(rc, type, s.dataList, songs, songs.length >= THEME_SONG_PAGE_SIZE);
    // A queue of this theme that is playing follows the list when it changed length.
    if (songs.length > 0 && isRegistered(QHMusicStore)) {
      void QHMusicStore.to.updateMusicData(s.dataList, themeKey(this.collectId));
    }
  }

  didSelectedAtIndex(index: number): void {
    const song = this.state.dataList[index];
    if (!song) return;
    void playFromList(this.state.dataList, index, song.id, this.binding);
  }
}
