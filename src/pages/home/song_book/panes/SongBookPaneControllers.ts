import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { SongBookEntity } from '@/common/models/SongWorkEntity';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, isRegistered } from '@/framework';
import { playFromList, type SongListBinding } from '../../common/songPlaying';
import { failedPage, withPage } from '../../common/paging';

/** Books per page of a series; a full page of twenty means more may follow. */
export const BOOK_PAGE_SIZE = 20;
/** Songs per page of a favourite theme. */
export const THEME_SONG_PAGE_SIZE = 32;

/** The play-list key of a favourite theme, the same wherever the theme is opened. */
export function themeKey(themeId: number): string {
  return `${themeId}_collect_book`;
}

/**
 * The picture books of one song series, twenty at a time. The tablet drawer's series pane and the phone's
 * series page share it; a book opens its song list.
 */
export class SongBooksPager extends Controller {
  isLoading = true;
  dataList: SongBookEntity[] = [];
  pageNo = 0;
  refreshController = new RefreshController();

  constructor(readonly seriesId: string) {
    super();
    makeObservable<SongBooksPager, 'apply'>(this, {
      isLoading: observable,
      dataList: observableShallow,
      apply: action,
    });
  }

  override onReady(): void {
    void this.requestBookData(QHRefreshType.none);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.dataList = [];
  }

  loadMoreData(): Promise<void> {
    this.pageNo += 1;
    return this.requestBookData(QHRefreshType.footer);
  }

  async requestBookData(type: QHRefreshType): Promise<void> {
    await HomeAPI.getBookOfSeries(
      { seriesId: this.seriesId, pageNo: this.pageNo, pageSize: BOOK_PAGE_SIZE },
      onReply(asEntityList(SongBookEntity.fromJson), {
        ok: (books) => this.apply(type, books),
        fail: (message) => {
          this.apply(type, null);
          QHHud.showError(message);
        },
      }),
    );
  }

  private apply(type: QHRefreshType, books: SongBookEntity[] | null): void {
    this.isLoading = false;
    const rc = this.refreshController;
    if (!books) {
      this.pageNo = failedPage(rc, type, this.pageNo);
      return;
    }
    if (type === QHRefreshType.footer) {
      if (books.length > BOOK_PAGE_SIZE - 1) rc.loadComplete();
      else rc.loadNoData();
    }
    this.dataList = [...this.dataList, ...books];
  }

  /** The book's songs open over this page (or over the drawer, which stays beneath). */
  didSelectedBook(book: SongBookEntity): void {
    void toNamed('/home/zevadu/song_book_list', { arguments: book });
  }
}

/** The tablet drawer's series pane. */
export class SongSeriesListChVC extends SongBooksPager {
  readonly seriesName: string;
  constructor(args: { id: string; title: string }) {
    super(args.id);
    this.seriesName = args.title ?? '';
  }
}

export class SongBookCollectChildVCState {
  isLoading = true;
  dataList: RevivSongEntity[] = [];
  constructor() {
    makeObservable(this, { isLoading: observable, dataList: observableShallow });
  }
}

/** The tablet drawer's theme pane: the songs of one favourite theme, played under the theme's key. */
export class SongBookCollectChildVC extends Controller {
  readonly state = new SongBookCollectChildVCState();
  refreshController = new RefreshController();
  readonly collectId: number;
  readonly navTitle: string;
  pageNo = 0;

  constructor(args: { themeId: number; title: string }) {
    super();
    this.collectId = args.themeId ?? -1;
    this.navTitle = args.title || '收藏详情';
    makeObservable<SongBookCollectChildVC, 'apply'>(this, { apply: action });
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
    s.dataList = withPage(rc, type, s.dataList, songs, songs.length > THEME_SONG_PAGE_SIZE - 1);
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
