import { action, makeObservable, observable, observableShallow } from 'mobx';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { onReply, type ReplyParser } from '@/common/apis/reply';
import { QHBaseController } from '@/common/base/QHBaseController';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { DownloadManager } from '@/common/download/DownloadManager';
import { type NormalChapterModel, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import { list } from '@/common/models/json';
import { MagazineCategory } from '@/common/models/Magazine';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { RefreshController } from '@/components/refresh/RefreshController';
import { failedPage } from '../../common/paging';

/** Shelves per request: a page of four, not the app's usual fifteen. */
export const SHELF_PAGE_SIZE = 4;

export type ShelfItem = ShelfSeriesEntity | MagazineCategory;

/** A JSON text holding a list, each item strictly through `parse`. */
function textList<T>(parse: (m: unknown) => T): ReplyParser<T[]> {
  return (obj) => {
    if (typeof obj !== 'string') return undefined;
    const decoded: unknown = JSON.parse(obj);
    return Array.isArray(decoded) ? decoded.map(parse) : undefined;
  };
}

const seriesList: ReplyParser<ShelfItem[]> = (obj) => list(obj, ShelfSeriesEntity.fromJson);
const comicList: ReplyParser<ShelfItem[]> = textList((m) => ShelfSeriesEntity.fromJson(m));
const magazineList: ReplyParser<ShelfItem[]> = textList(MagazineCategory.fromJson);

/** The shelves of one book category of the home tab, four at a time. */
export class HomeShelfController extends QHBaseController {
  isLoading = true;
  dataList: ShelfItem[] = [];
  readonly pageSize = SHELF_PAGE_SIZE;
  pageNo = 0;
  _downloader!: DownloadManager;
  refreshController!: RefreshController;

  constructor(readonly originId: string) {
    super();
    makeObservable<HomeShelfController, '_handleData' | '_refreshError'>(this, {
      isLoading: observable,
      dataList: observableShallow,
      _handleData: action,
      _refreshError: action,
    });
  }

  /** Magazines and novels list `MagazineCategory` items; every other key series. */
  get isMagazine(): boolean {
    return this.originId === 'new_magazine' || this.originId === 'new_classic';
  }

  /** The origin id sent for a magazine shelf. */
  get magazineOrigin(): 'mag' | 'noval' {
    return this.originId === 'new_magazine' ? 'mag' : 'noval';
  }

  override onInit(): void {
    this._downloader = new DownloadManager();
    this.refreshController = new RefreshController();
  }

  override onReady(): void {
    void this._downloader.initClient();
    void this.loadFirst();
  }

  /** The first page; resolves once its reply has been applied. */
  loadFirst(): Promise<void> {
    return this._request(QHRefreshType.none);
  }

  override onClose(): void {
    this._downloader.dispose();
    this.refreshController.dispose();
    this.dataList = [];
  }

  /** Pull-down; resolves once the reply has been applied. */
  refreshData(): Promise<void> {
    this.pageNo = 0;
    return this._request(QHRefreshType.header);
  }

  /** Pull-up; resolves once the reply has been applied. */
  loadMoreData(): Promise<void> {
    this.pageNo += 1;
    return this._request(QHRefreshType.footer);
  }

  /** One request by the category key: the comic, magazine or series list. */
  private _request(type: QHRefreshType): Promise<void> {
    const params = { pageNo: this.pageNo, pageSize: this.pageSize };
    const reply = (parse: ReplyParser<ShelfItem[]>) =>
      onReply(parse, {
        ok: (items) => {
          QHHud.dismiss();
          this._handleData(items, type);
        },
        fail: (message) => {
          QHHud.dismiss();
          this._refreshError(message, type);
        },
      });
    if (this.originId === 'publicBooks') {
      return QHBookAPI.getComicSeriesData({ originId: this.originId, ...params }, reply(comicList));
    }
    if (this.isMagazine) {
      return QHBookAPI.getMagazineSeries({ originId: this.magazineOrigin, ...params }, reply(magazineList));
    }
    return QHBookAPI.getBasicSeriesData({ originId: this.originId, ...params }, reply(seriesList));
  }

  _handleData(items: ShelfItem[], type: QHRefreshType): void {
    this.isLoading = false;
    const full = items.length >= this.pageSize;
    const rc = this.refreshController;
    switch (type) {
      case QHRefreshType.header:
        this.dataList = items;
        rc.refreshCompleted({ resetFooterState: full });
        if (!full) rc.loadNoData();
        break;
      case QHRefreshType.footer:
        this.dataList = [...this.dataList, ...items];
        if (full) rc.loadComplete();
        else rc.loadNoData();
        break;
      default:
        this.dataList = [...this.dataList, ...items];
        if (!full) rc.loadNoData();
    }
  }

  /** A failed load keeps the shelves and ends the indicator that runs; the first load ends its spinner. */
  _refreshError(message: string, type: QHRefreshType): void {
    this.isLoading = false;
    QHHud.showError(message);
    this.pageNo = failedPage(this.refreshController, type, this.pageNo);
  }

  enterSeriesDetail(series: ShelfSeriesEntity): void {
    if (this.isNotLogin()) return;
    if (series.videoFlag === 2) {
      void toNamed('/bookshelf/video_detail', { arguments: { series, chapter: null } });
    } else {
      void toNamed('/bookshelf/text_detail', { arguments: series });
    }
  }

  enterMagazinePage(category: MagazineCategory): void {
    if (this.isNotLogin()) return;
    void toNamed('/bookshelf/magazine_category', {
      arguments: { category, originId: this.magazineOrigin },
    });
  }

  onDidSelectedChapter(chapter: NormalChapterModel, opts: { series: ShelfSeriesEntity }): void {
    if (this.isNotLogin()) return;
    if (chapter.typeCode === 'dubbing') {
      void toNamed('/bookshelf/video_detail', { arguments: { series: opts.series, chapter } });
      return;
    }
    void this._downloader.downloadNormalBook(chapter);
  }
}
