/*
 * Loads the books of one collection page by page and keeps the selection that edit mode removes
 * from it. Each list request ends in `applyPage`, where the refresh type decides whether the books
 * replace or extend the list and how the refresh control is settled. The selection is a list of
 * collect ids held apart from the books, so a reload has to prune it. A removal clears the
 * selection, reloads from page 0 and notifies the collections page.
 */
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { asEntityList, asRaw, onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { routeArgs } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { isPhone } from '@/common/values/screen';
import { RefreshController } from '@/components/refresh/RefreshController';
import { back, Controller, lazyPut } from '@/framework';
import { showConfirm } from '../collect/collectDialogs';
import { COLLECT_NOTICE_KEY, UPDATE_COLLECT_DATA } from '../collect/MyCollectionController';

/** A book's selection key: its entry in the collection. */
export const keyOf = (book: NormalChapterModel) => book.collectId ?? '';

/**
 * Both lists are observed shallowly and edited in place: adding or removing an entry redraws the
 * page, a change inside a book does not.
 */
export class MyCollectionDetailState {
  dataList: NormalChapterModel[] = [];
  /** Collect ids in the order they were selected. */
  selectIds: string[] = [];
  isEdit = false;
  /**
   * Stays true until the first load answers, with books or with a failure, so that a list still
   * waiting is not shown as an empty collection.
   */
  isFirstLoad = true;

  constructor() {
    makeObservable(this, {
      dataList: observableShallow,
      selectIds: observableShallow,
      isEdit: observable,
      isFirstLoad: observable,
      isSelectAll: computed,
    });
  }

  /**
   * Every loaded book that has an entry is selected. The sets are compared, not their sizes: a page
   * loaded later, or a selection of books no longer shown, does not count as "all".
   */
  get isSelectAll(): boolean {
    // Books without a collect id share the key '' and are left out, so they cannot keep "all" from
    // becoming true.
    const keys = this.dataList.map(keyOf).filter((k) => k !== '');
    // `every` is true for an empty array: without this an empty list would count as fully
    // selected.
    if (keys.length === 0) return false;
    const chosen = new Set(this.selectIds);
    return keys.every((k) => chosen.has(k));
  }
}

/** The books of one collection; books are selected and removed from it. */
export class MyCollectDetailController extends Controller {
  readonly state = new MyCollectionDetailState();
  readonly pageSize = isPhone() ? 20 : 36;
  refreshController = new RefreshController();
  themeId = -1;
  pageNo = 0;

  constructor() {
    super();
    // The two private methods have to be named in the type argument, since TypeScript hides
    // private members from the keys `makeObservable` accepts.
    makeObservable<MyCollectDetailController, 'applyPage' | 'applyRemoved'>(this, {
      applyPage: action,
      applyRemoved: action,
      onTapEdit: action,
      onTapBook1: action,
      onAgreeChange: action,
    });
  }

  override onInit(): void {
    this.themeId = routeArgs('/study_circle/study_collect_detail').themeId;
    this.refreshController = new RefreshController();
  }

  override onReady(): void {
    void this._requestBookList(QHRefreshType.none);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.state.dataList.splice(0);
  }

  /**
   * Asks for the page in `pageNo`, which callers set beforehand. `type` is not sent; it only tells
   * `applyPage` what to do with the reply.
   */
  _requestBookList(type: QHRefreshType = QHRefreshType.none): Promise<void> {
    return StudyAPI.getMyCollectionDetailList(
      { pageNo: this.pageNo, pageSize: this.pageSize, type: 1, themeId: this.themeId },
      onReply(asEntityList(NormalChapterModel.fromJson), {
        ok: (books) => this.applyPage(type, books),
        fail: (message) => this.applyPage(type, undefined, message),
      }),
    );
  }

  private applyPage(type: QHRefreshType, books: NormalChapterModel[] | undefined, failure?: string): void {
    QHHud.dismiss();
    const s = this.state;
    const rc = this.refreshController;
    // Only `undefined` means failure. An empty array passes this test and is handled as a last
    // page without books.
    if (!books) {
      QHHud.showError(failure ?? '请求失败');
      // A failed request must still end the pull that started it, or the header or footer would go
      // on showing that it is loading.
      if (type === QHRefreshType.header) rc.refreshCompleted();
      if (type === QHRefreshType.footer) rc.loadComplete();
      s.isFirstLoad = false;
      return;
    }
    // A page that is not full is taken as the last. With 20 per page, 19 books end the loading
    // while 20 leave it open, so a collection of exactly 20 costs one more request, answered with
    // none.
    const short = books.length < this.pageSize;
    switch (type) {
      case QHRefreshType.header:
        s.dataList.splice(0, s.dataList.length, ...books);
        // Runs after the splice, because it compares the selection with the books now in the list.
        this.pruneSelection();
        rc.refreshCompleted({ resetFooterState: !short });
        if (short) rc.loadNoData();
        break;
      case QHRefreshType.footer:
        s.dataList.push(...books);
        if (short) rc.loadNoData();
        else rc.loadComplete();
        break;
      default:
        s.dataList.push(...books);
        s.isFirstLoad = false;
        if (short) rc.loadNoData();
    }
  }

  /** After a reload the selection keeps only books still shown: nothing unseen is ever removed. */
  private pruneSelection(): void {
    const shown = new Set(this.state.dataList.map(keyOf));
    const kept = this.state.selectIds.filter((k) => shown.has(k));
    // Filtering can only shorten the list, so equal lengths mean nothing was dropped and observers
    // need not be woken.
    if (kept.length !== this.state.selectIds.length)
      this.state.selectIds.splice(0, this.state.selectIds.length, ...kept);
  }

  refreshData(): Promise<void> {
    this.pageNo = 0;
    return this._requestBookList(QHRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    this.pageNo += 1;
    return this._requestBookList(QHRefreshType.footer);
  }

  onTapEdit(): void {
    if (this.state.dataList.length === 0) {
      showBottomToast('暂无喜欢的绘本');
      return;
    }
    this.state.isEdit = !this.state.isEdit;
  }

  /**
   * Toggles the book's key. A new key goes to the end, so the ids keep the order of the taps, also
   * in the delete request.
   */
  onTapBook1(book: NormalChapterModel): void {
    const k = keyOf(book);
    const ids = this.state.selectIds;
    const at = ids.indexOf(k);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(k);
  }

  /** Select-all: with every shown book selected it clears the selection, else it selects the rest. */
  onAgreeChange(): void {
    const s = this.state;
    if (s.isSelectAll) {
      s.selectIds.splice(0);
      return;
    }
    const chosen = new Set(s.selectIds);
    for (const b of s.dataList) {
      const k = keyOf(b);
      if (k !== '' && !chosen.has(k)) {
        s.selectIds.push(k);
        // Keeps a key that occurs twice in the list from being selected twice.
        chosen.add(k);
      }
    }
  }

  onTapDeleteWorks(): void {
    if (this.state.selectIds.length === 0) return;
    const text = this.state.isSelectAll ? '确定全部删除收藏吗？' : '确定删除该收藏？';
    void showConfirm(text, () => void this.removeSelected());
  }

  /** "确定": removes the selected entries; the grid, the collections page and the selection start over. */
  removeSelected(): Promise<void> {
    // Closes the confirmation, which must be the top entry at this point.
    back();
    QHHud.showLoading('删除中');
    // A tap on a book without a collect id selects the key '', which names no entry and is not
    // sent.
    const ids = this.state.selectIds.filter((k) => k !== '');
    return StudyAPI.deleteMyCollectionWorks(
      { collectIds: ids },
      onReply(asRaw, {
        ok: () => this.applyRemoved(),
        fail: (message) => {
          QHHud.dismiss();
          QHHud.showError(message);
        },
      }),
    );
  }

  private applyRemoved(): void {
    QHHud.dismiss();
    // The reply may be applied before or after the selection is cleared below; the selection ends
    // up empty either way.
    void this.refreshData();
    this.state.selectIds.splice(0);
    this.state.isEdit = false;
    QHConfigStore.to.sendNotify(UPDATE_COLLECT_DATA, [COLLECT_NOTICE_KEY]);
  }
}

export const MyCollectionDetailBinding = {
  dependencies(): void {
    lazyPut(MyCollectDetailController, () => new MyCollectDetailController());
  },
};
