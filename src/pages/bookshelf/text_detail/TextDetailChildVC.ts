import { action, makeObservable, observable, observableRef } from 'mobx';
import type { QHRefreshType } from '@/common/base/QHRefreshType';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import type { CatalogMapEntity } from '@/common/models/SeriesCatalogEntity';
import { showBottomToast } from '@/common/services/toast';
import { isPhone } from '@/common/values/screen';
import { EntryPagesController } from '../common/EntryPagesController';
import { endPage, withPage } from '../common/paging';
import type { TextDetailController } from './TextDetailController';

/** The grid of one catalogue entry: its books page by page, and the books ticked in collect mode. */
export class TextDetailChildVC extends EntryPagesController {
  /** Until the first reply, success or failure. */
  isLoading = true;
  isCollect = false;
  /** Ticked book ids, in ticking order. */
  collectIds: string[] = [];
  bookList: NormalChapterModel[] = [];

  constructor(
    /** The entry id, sent as "propertyId". */
    catalogId: string,
    readonly superVC: TextDetailController,
  ) {
    super(catalogId, isPhone() ? 20 : 36);
    makeObservable<TextDetailChildVC, 'received' | 'loadFailed'>(this, {
      isLoading: observable,
      isCollect: observable,
      collectIds: observableRef,
      bookList: observableRef,
      received: action,
      loadFailed: action,
      onClose: action,
      updateCollectState: action,
      resetTicks: action,
      clearCollect: action,
      handleCollect: action,
    });
  }

  protected get loading(): boolean {
    return this.isLoading;
  }

  override onClose(): void {
    super.onClose();
    this.bookList = [];
    this.collectIds = [];
  }

  protected received(kind: QHRefreshType, page: CatalogMapEntity): void {
    const books = page.list ?? [];
    this.superVC.updateReadedData2(this.propertyId, page);
    this.isLoading = false;
    this.bookList = withPage(this.bookList, books, kind);
    endPage(this.refreshController, kind, books.length, this.pageSize);
  }

  /** No message: the list says it failed, and keeps its books. */
  protected loadFailed(): void {
    this.isLoading = false;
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
