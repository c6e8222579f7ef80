import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { SongBookEntity } from '@/common/models/SongWorkEntity';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller } from '@/framework';
import { ThemeSongsController } from '../../common/ThemeSongsController';
import { failedPage } from '../../common/paging';

/** Books per page of a series; a full page of twenty means more may follow. */
export const BOOK_PAGE_SIZE = 20;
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

/** The tablet drawer's theme pane: the songs of one favourite theme, played under the theme's key. */
export class SongBookCollectChildVC extends ThemeSongsController {
  constructor(args: { themeId: number; title: string }) {
    super(args);
  }
}
