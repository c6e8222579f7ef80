/*
 * Loads the songs of one picture book page by page and hands them to the shared playing functions.
 * The book arrives as a route argument in onInit, which must run before onReady asks for the first
 * page. Each reply goes through apply, which extends the list and, for later pages, reports to the
 * refresh controller and to the music store. The book's id serves both as request parameter and as
 * playing key.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import type { SongBookEntity } from '@/common/models/SongWorkEntity';
import { routeArgs } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, isRegistered, lazyPut } from '@/framework';
import { openSongPlayer, playAll, playFromList } from '../common/songPlaying';
import { failedPage } from '../common/paging';

/** Songs per page of a picture book; a full page of twenty means more may follow. */
export const BOOK_SONG_PAGE_SIZE = 20;

export class SongBookListState {
  showNavTitle = false;
  isLoading = true;
  dataList: RevivSongEntity[] = [];
  constructor() {
    makeObservable(this, { showNavTitle: observable, isLoading: observable, dataList: observableShallow });
  }
}

/** The songs of one picture book, played under the book's id. */
export class SongBookListController extends Controller {
  readonly state = new SongBookListState();
  refreshController = new RefreshController();
  bookEntity: SongBookEntity | undefined;
  pageNo = 0;

  constructor() {
    super();
    makeObservable<SongBookListController, 'apply'>(this, { apply: action, onScroll: action });
  }

  /** The book's id, the empty text without a book. */
  get key(): string {
    return this.bookEntity?.id ?? '';
  }

  override onInit(): void {
    this.bookEntity = routeArgs('/home/zevadu/song_book_list');
  }

  override onReady(): void {
    // Without a book there is no id to ask with, so no request is sent.
    if (this.bookEntity) void this._requestData(QHRefreshType.none);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  loadMoreData(): Promise<void> {
    // Raised before the request, which reads it; a failure lets failedPage decide the page to
    // keep.
    this.pageNo += 1;
    return this._requestData(QHRefreshType.footer);
  }

  async _requestData(type: QHRefreshType): Promise<void> {
    await HomeAPI.getBookMusics(
      {
        booksPropertyId: this.key,
        typeCode: this.bookEntity?.typecode ?? '',
        pageNo: this.pageNo,
        pageSize: BOOK_SONG_PAGE_SIZE,
      },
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
    this.state.isLoading = false;
    const rc = this.refreshController;
    if (!songs) {
      this.pageNo = failedPage(rc, type, this.pageNo);
      return;
    }
    // Extended before the store is updated below, so a playing queue receives the full list and
    // not just the new page.
    this.state.dataList = [...this.state.dataList, ...songs];
    // The first page has no pull-up in progress, so there is nothing to report. For later pages 20
    // songs allow another pull, while 19 or fewer, including none, end the list.
    if (type !== QHRefreshType.footer) return;
    if (songs.length > BOOK_SONG_PAGE_SIZE - 1) rc.loadComplete();
    else rc.loadNoData();
    // A queue of this book that is playing grows by the new songs.
    if (isRegistered(QHMusicStore)) void QHMusicStore.to.updateMusicData(this.state.dataList, this.key);
  }

  onScroll(headerHeight: number, offset: number, topInset: number): void {
    // The title appears once the header still in view is no taller than topInset + 44. With a
    // header of 300 and an inset of 20 the limit is 64: at offset 235 the title is hidden, at 236
    // it shows.
    this.state.showNavTitle = !(headerHeight - offset > topInset + 44);
  }

  handleClickMusic(index: number, id: string | undefined): void {
    void playFromList(this.state.dataList, index, id, {
      key: this.key,
      menuName: this.bookEntity?.name,
      isBook: true,
    });
  }

  /** 全部播放 binds without a name: a new binding shows the store's default list name. */
  handlePlayAll(): void {
    // The loading flag goes along so that playAll can tell a list still loading from an empty one.
    void playAll(this.state.dataList, this.state.isLoading, { key: this.key, isBook: true });
  }

  enterMusicPlayer(): void {
    openSongPlayer(this.bookEntity?.name ?? '', false);
  }
}

export const SongBookListBinding = {
  dependencies(): void {
    lazyPut(SongBookListController, () => new SongBookListController());
  },
};
