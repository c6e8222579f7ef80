import { action, makeObservable, observable, observableRef } from 'mobx';
import { asEntity, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { CatalogMapEntity } from '@/common/models/SeriesCatalogEntity';
import { showBottomToast } from '@/common/services/toast';
import { isPhone } from '@/common/values/screen';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller } from '@/framework';
import { endPage, failPage, PageCursor, withPage } from '../common/paging';
import type { TextDetailController } from './TextDetailController';

/** The grid of one catalogue entry: its books page by page, and the books ticked in collect mode. */
export class TextDetailChildVC extends Controller {
  readonly pageSize = isPhone() ? 20 : 36;
  readonly cursor = new PageCursor(this.pageSize);
  refreshController!: RefreshController;
  /** Until the first reply, success or failure. */
  isLoading = true;
  isCollect = false;
  /** Ticked book ids, in ticking order. */
  collectIds: string[] = [];
  bookList: NormalChapterModel[] = [];
  private closed = false;

  constructor(
    /** The entry id, sent as "propertyId". */
    readonly catalogId: string,
    readonly superVC: TextDetailController,
  ) {
    super();
    makeObservable<TextDetailChildVC, 'received' | 'failed'>(this, {
      isLoading: observable,
      isCollect: observable,
      collectIds: observableRef,
      bookList: observableRef,
      received: action,
      failed: action,
      onClose: action,
      updateCollectState: action,
      resetTicks: action,
      clearCollect: action,
      handleCollect: action,
    });
  }

  get pageNo(): number {
    return this.cursor.pageNo;
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    // No loading more before the first page: its list decides whether there is more.
    this.refreshController.configure({ enablePullUp: false });
  }

  override onReady(): void {
    this._requestBookList(QHRefreshType.none);
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    this.bookList = [];
    this.collectIds = [];
  }

  refreshData(): void {
    this._requestBookList(QHRefreshType.header);
  }

  loadMoreData(): void {
    if (this.isLoading) {
      this.refreshController.loadComplete();
      return;
    }
    this._requestBookList(QHRefreshType.footer);
  }

  _requestBookList(kind = QHRefreshType.none): void {
    const pageNo = this.cursor.next(kind);
    void QHBookAPI.getCatalogBooks(
      { pageNo, pageSize: this.pageSize, propertyId: this.catalogId },
      onReply(asEntity(CatalogMapEntity.fromJson), {
        ok: (page) => this.received(kind, page),
        fail: () => this.failed(kind),
      }),
    );
  }

  private received(kind: QHRefreshType, page: CatalogMapEntity): void {
    if (this.closed) return;
    const books = page.list ?? [];
    this.superVC.updateReadedData2(this.catalogId, page);
    this.isLoading = false;
    this.bookList = withPage(this.bookList, books, kind);
    endPage(this.refreshController, kind, books.length, this.pageSize);
  }

  /** No message: the list says it failed, and keeps its books. */
  private failed(kind: QHRefreshType): void {
    if (this.closed) return;
    this.isLoading = false;
    this.cursor.failed();
    failPage(this.refreshController, kind);
  }

  updateCollectState(on: boolean): void {
    this.isCollect = on;
    if (!on) this.collectIds = [];
  }

  /** The entry became current: no ticks, the page's collect mode. */
  resetTicks(collect: boolean): void {
    this.collectIds = [];
    this.isCollect = collect;
  }

  /** After the ticked books went into a list: the grid reloads to show them as collected. */
  clearCollect(): void {
    this.isCollect = false;
    this.collectIds = [];
    this.refreshController.requestRefresh();
  }

  /** A tick, or a tap in collect mode; a book already in a list is not ticked again. */
  handleCollect(book: NormalChapterModel): void {
    if (book.collectId !== undefined && book.collectId !== null) {
      showBottomToast('您已经收藏');
      return;
    }
    const id = book.id ?? '';
    if (id === '') {
      showBottomToast('id为空');
      return;
    }
    const at = this.collectIds.indexOf(id);
    this.collectIds = at >= 0 ? this.collectIds.filter((x) => x !== id) : [...this.collectIds, id];
    this.superVC.state.selectCount = this.collectIds.length;
  }

  handlePreview(book: NormalChapterModel): void {
    this.superVC.previewBook(book);
  }

  isTicked(book: NormalChapterModel): boolean {
    return (
      (book.collectId !== undefined && book.collectId !== null) || this.collectIds.includes(book.id ?? '')
    );
  }
}
