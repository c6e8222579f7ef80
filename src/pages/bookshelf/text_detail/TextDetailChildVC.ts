import { action, makeObservable, observable, observableRef } from 'mobx';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import type { CatalogMapEntity } from '@/common/models/SeriesCatalogEntity';
import { showBottomToast } from '@/common/services/toast';
import { ScreenMemo } from '@/common/store/ScreenMemo';
import { isPhone } from '@/common/values/screen';
import { EntryPagesController } from '../common/EntryPagesController';
import { endPage, withPage } from '../common/paging';
import type { TextDetailController } from './TextDetailController';

/** Each entry's first page as last shown, so the series opened again draws its books at once. */
const firstPages = new ScreenMemo<CatalogMapEntity>(8);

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

  /** The first page drawn from the last visit, until the new answer replaces it. */
  private kept: CatalogMapEntity | undefined;

  private get memoKey(): string {
    return `${this.propertyId}:${this.pageSize}`;
  }

  protected get loading(): boolean {
    return this.isLoading;
  }

  override onInit(): void {
    super.onInit();
    const kept = firstPages.get(this.memoKey);
    if (kept) {
      this.received(QHRefreshType.none, kept);
      this.kept = kept;
    } else {
      // Asked as the grid opens, not after its first paint: nothing is drawn until it answers.
      this.requestPage(QHRefreshType.none);
    }
  }

  override onReady(): void {
    if (this.kept) this.requestPage(QHRefreshType.none);
  }

  override onClose(): void {
    super.onClose();
    this.bookList = [];
    this.collectIds = [];
  }

  protected received(kind: QHRefreshType, answer: CatalogMapEntity): void {
    let page = answer;
    let list = this.bookList;
    if (kind !== QHRefreshType.footer && answer !== this.kept) page = firstPages.settle(this.memoKey, answer);
    if (this.kept && kind === QHRefreshType.none) {
      // The answer to the kept page: it takes the kept page's place, or leaves it when it is the same.
      const same = page === this.kept;
      this.kept = undefined;
      if (same) return;
      list = [];
    }
    const books = page.list ?? [];
    this.superVC.updateReadedData2(this.propertyId, page, list.length === 0 && kind === QHRefreshType.none);
    this.isLoading = false;
    this.bookList = withPage(list, books, kind);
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
