/*
 * Lets the user pick catalogue books, by series or by search, and adds them to a plan. Opening
 * reads the plan and day from the route, then fetches the series and starts a child controller for
 * the first one; further children are made when their page is tapped or swiped into view. A child
 * loads its own categories and books but holds no picks: these live in the parent as one list
 * shared by every series and the search results. Each child reports its finished loads to the
 * parent, which adjusts select-all, and confirming sends the list.
 */
import { action, makeAutoObservable, makeObservable, observable, observableShallow } from 'mobx';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, asMap, failureText, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { type QHPageCallback, QHComplexController, QHRefreshType } from '@/common/base/QHComplexController';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { decodeNested, isMap, list } from '@/common/models/json';
import { AddBookSeries, BookSecondSeries, PlanBookEntity } from '@/common/models/PlanEntity';
import { routeArgs } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { isPhone } from '@/common/values/screen';
import { RefreshController } from '@/components/refresh/RefreshController';
import { back, Controller, lazyPut } from '@/framework';

export class PlanAddBookState {
  /**
   * Mirrors whether the search text is non-empty; setText and clearText change the two together.
   */
  hasText = false;
  /** A search sent from the field is not answered yet (also before the first one). */
  isSearching = true;
  hasFocus = false;
  /**
   * A mark that is set and cleared explicitly, not derived from the picks: toggling a single book
   * leaves it as it is.
   */
  isAllSelect = false;
  currentSeriesId = '';
  currentSeriesName = '';
  /**
   * The amount reported with the search answer, not the length of the loaded list; an answer
   * without a numeric amount leaves the old value.
   */
  searchAmount = 0;
  searchList: NormalChapterModel[] = [];

  constructor() {
    // Shallow: replacing the list or its entries is tracked, changes inside a model are not.
    makeAutoObservable(this, { searchList: observableShallow });
  }
}

/** One series page: its categories once, then the books of the chosen category page by page. */
export class PlanAddBookChildVC extends QHComplexController<PlanBookEntity> {
  categoryList: BookSecondSeries[] = [];
  isCategoryLoaded = false;
  /**
   * Empty until the categories arrive, then the first one's id until another is tapped.
   */
  selectedCategoryId = '';

  constructor(
    readonly planId: number,
    readonly seriesId: string,
    private readonly _superVC: PlanAddBookController,
  ) {
    super();
    // The type argument names the private method, which TypeScript would otherwise not accept as a
    // key here.
    makeObservable<PlanAddBookChildVC, 'categoriesLoaded'>(this, {
      categoryList: observableShallow,
      isCategoryLoaded: observable,
      selectedCategoryId: observable,
      categoriesLoaded: action,
      onTapSecondSeries: action,
    });
  }

  /**
   * The page size has to be set before the first request, so updateChildView calls this before
   * onReady.
   */
  override onInit(): void {
    this.pageSize = isPhone() ? 20 : 30;
  }

  /**
   * The first request for page 0 is chained: categories first, then the books, with the same page
   * and callback passed along. The base class thus sees one ordinary page load and gets its
   * callback from the books step.
   */
  requestData(page: number, callback: QHPageCallback<PlanBookEntity>): void {
    if (page === 0 && !this.isCategoryLoaded) {
      void PlanAPI.getSecondCategorys(
        onReply(asEntityList(BookSecondSeries.fromJson), {
          ok: (categories) => this.categoriesLoaded(categories, page, callback),
          fail: () => this.categoriesLoaded([], page, callback),
        }),
        this.seriesId,
      );
      return;
    }
    this.requestBooks(page, callback);
  }

  private categoriesLoaded(
    categories: BookSecondSeries[],
    page: number,
    callback: QHPageCallback<PlanBookEntity>,
  ) {
    this.categoryList = categories;
    // Chosen before requestBooks runs, which reads the selected id when it sends.
    if (categories.length > 0) this.selectedCategoryId = categories[0]!.id;
    this.isCategoryLoaded = true;
    this.requestBooks(page, callback);
  }

  private requestBooks(page: number, callback: QHPageCallback<PlanBookEntity>): void {
    if (this.categoryList.length === 0) {
      // A null list with a text is the same form a failed request uses; no request is sent without
      // a category.
      callback(null, '暂无数据');
      return;
    }
    void PlanAPI.getBooks(
      page,
      this.pageSize,
      this.planId,
      this.selectedCategoryId,
      onReply(asEntityList(PlanBookEntity.fromJson), {
        ok: (books) => callback(books),
        fail: (msg) => callback(null, msg),
      }),
    );
  }

  override getDataCompleted(type: QHRefreshType): void {
    // Only a header load counts as a refresh; other loads end the parent's select-all mark.
    this._superVC.updateData(type === QHRefreshType.header);
  }

  /**
   * An index beyond the loaded books becomes an empty id, which is never stored among the picks,
   * so the answer is false.
   */
  hasSelectedBook(index: number): boolean {
    return this._superVC.hasSelectedBook(this.dataList[index]?.chapterId ?? '');
  }

  onTapBook(index: number): void {
    this._superVC.toggle(this.dataList[index]?.chapterId ?? '');
  }

  /**
   * Tapping the chosen category again keeps its loaded pages. Otherwise the id must change before
   * the new request, since the request reads it at that moment.
   */
  onTapSecondSeries(id: string): void {
    if (id === this.selectedCategoryId) return;
    this.selectedCategoryId = id;
    this.reset();
    void this.justRequest();
  }
}

/** Adds catalogue books to one day of a plan, or spreads them over all its days. */
export class PlanAddBookController extends Controller {
  readonly state = new PlanAddBookState();
  isLoading = true;
  isSearch = false;
  seriesList: AddBookSeries[] = [];
  /**
   * Chapter ids in the order they were picked, without duplicates; they are sent in this order.
   */
  selectedIds: string[] = [];
  /**
   * Stays -1 until onInit reads the route.
   */
  _planId = -1;
  _dayId: number | undefined;
  readonly refreshController = new RefreshController();
  readonly pageSize = isPhone() ? 20 : 30;
  searchPage = 0;
  /** The text of the search the results belong to: a load-more asks for more of it. */
  private searchedText = '';
  /**
   * Raised by each new search or refresh, but not by a load-more, so a new search also makes a
   * pending load-more's answer stale.
   */
  private searchGeneration = 0;
  /**
   * Keyed by series id. Observable, so a view that asks for a child not made yet is redrawn once
   * it exists.
   */
  readonly _childVCs = new Map<string, PlanAddBookChildVC>();
  /** The text of the search field. */
  searchText = '';

  constructor() {
    super();
    makeObservable<PlanAddBookController, 'searchAnswered' | 'searchFailed' | 'setCurrent' | 'seriesLoaded'>(
      this,
      {
        isLoading: observable,
        isSearch: observable,
        seriesList: observableShallow,
        selectedIds: observableShallow,
        _childVCs: observableShallow,
        onSeriesInView: action,
        searchText: observable,
        seriesLoaded: action,
        setCurrent: action,
        onTapTabBar: action,
        toggle: action,
        onAllSelectChange: action,
        updateData: action,
        setIsSearch: action,
        refreshData: action,
        searchAnswered: action,
        searchFailed: action,
        clearText: action,
        setText: action,
      },
    );
  }

  /**
   * Has to come before any child is made, because a child copies the plan id in its constructor.
   */
  override onInit(): void {
    const args = routeArgs('/plan/plan_detail/add_book');
    this._planId = args.planId;
    this._dayId = args.dayId;
  }

  override onReady(): void {
    this._requestSeriesData();
  }

  /**
   * The children are made and started by hand in updateChildView, so they are also closed by hand
   * here.
   */
  override onClose(): void {
    this.refreshController.dispose();
    this.state.searchList = [];
    this.selectedIds = [];
    for (const c of this._childVCs.values()) c.onClose();
    this._childVCs.clear();
  }

  get isQuickAdd(): boolean {
    return this._dayId === undefined;
  }

  _requestSeriesData(): void {
    void PlanAPI.getSeriesList((code, data) => this.seriesLoaded(code, data));
  }

  /** The series come as a JSON text of their list. */
  private seriesLoaded(code: number, data: unknown): void {
    // Cleared before the early returns below, so the loading state ends on a failed or unreadable
    // answer too.
    this.isLoading = false;
    if (code !== 0) {
      QHHud.showError(failureText(data));
      return;
    }
    // A text that does not parse and a value that is not a list end the same way: logged, with the
    // series left as they were. A single entry that is not an object is read as an empty one
    // instead of failing the whole list.
    try {
      const raw = decodeNested(isMap(data) ? data.obj : undefined);
      if (!Array.isArray(raw)) throw new Error('the series are not a list');
      this.seriesList = raw.map((m) => AddBookSeries.fromJson(isMap(m) ? m : {}));
    } catch (e) {
      qhPrint(`数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const first = this.seriesList[0];
    if (!first) return;
    // Made current before its child starts loading, since updateData works on the current series
    // when a load completes.
    this.setCurrent(first);
    this.updateChildView(first.id);
  }

  private setCurrent(series: AddBookSeries): void {
    this.state.currentSeriesId = series.id;
    this.state.currentSeriesName = series.name ?? '';
  }

  /** The series page's controller, made (and started) the first time its page is needed. */
  updateChildView(seriesId: string): PlanAddBookChildVC {
    let child = this._childVCs.get(seriesId);
    if (!child) {
      child = new PlanAddBookChildVC(this._planId, seriesId, this);
      // Stored before onReady starts the load: an answer leads back to selectCurrentSeries, which
      // finds the child through this map.
      this._childVCs.set(seriesId, child);
      child.onInit();
      child.onReady();
    }
    return child;
  }

  /**
   * An id that matches no series gives -1 from the search, raised to 0 so that the result is a
   * usable tab position.
   */
  get currentIndex(): number {
    return Math.max(
      0,
      this.seriesList.findIndex((s) => s.id === this.state.currentSeriesId),
    );
  }

  /**
   * Taps and page changes both come through here; an index without a series changes nothing.
   */
  onTapTabBar(index: number): void {
    const series = this.seriesList[index];
    if (!series) return;
    this.state.hasFocus = false;
    this.setCurrent(series);
    this.updateChildView(series.id);
  }

  onPageChanged(index: number): void {
    this.onTapTabBar(index);
  }

  /** Series pages a swipe brings into view are built (and start loading) before it settles. */
  onSeriesInView(indices: number[]): void {
    for (const i of indices) {
      const series = this.seriesList[i];
      if (series && !this._childVCs.has(series.id)) this.updateChildView(series.id);
    }
  }

  hasSelectedBook(id: string): boolean {
    return this.selectedIds.includes(id);
  }

  toggle(id: string): void {
    // A book without an id cannot be added.
    if (id === '') return;
    const at = this.selectedIds.indexOf(id);
    // Changed in place: the list is an observable array, so views reading it still notice.
    if (at >= 0) this.selectedIds.splice(at, 1);
    else this.selectedIds.push(id);
  }

  /**
   * Search results share the picks with the series pages: a result's id is treated as the same
   * kind of id as a book's chapterId.
   */
  onTapBook(index: number): void {
    this.toggle(this.state.searchList[index]?.id ?? '');
  }

  /** Select-all takes the loaded books of the current series that are not in the plan yet. */
  private selectCurrentSeries(): void {
    const child = this._childVCs.get(this.state.currentSeriesId);
    if (!child) return;
    // Adds to the picks and never removes any. With x picked and loaded books a (-1), b (16201)
    // and c (-1), the list becomes x, a, c.
    for (const book of child.dataList) {
      const id = book.chapterId ?? '';
      if (book.dId === -1 && id !== '' && !this.selectedIds.includes(id)) this.selectedIds.push(id);
    }
  }

  onAllSelectChange(): void {
    this.state.isAllSelect = !this.state.isAllSelect;
    // Switching off empties the whole list, including picks from other series and from the search;
    // switching on keeps them.
    if (!this.state.isAllSelect) this.selectedIds = [];
    else this.selectCurrentSeries();
  }

  /** After each page of a series: a pull re-applies an active select-all, any other load ends it. */
  updateData(isRefresh: boolean): void {
    if (!isRefresh) {
      this.state.isAllSelect = false;
      return;
    }
    if (this.state.isAllSelect) {
      // Emptied first, so picks from elsewhere and books missing from the fresh page do not
      // survive the pull.
      this.selectedIds = [];
      this.selectCurrentSeries();
    }
  }

  setIsSearch(on: boolean): void {
    // Off the phone the old results go at once, both on entering and on leaving the search; on a
    // phone they stay until the next answer replaces them.
    if (!isPhone()) {
      this.state.searchList = [];
      this.state.searchAmount = 0;
    }
    this.isSearch = on;
    if (!on && this.searchText !== '') this.clearText();
  }

  /**
   * Switching the search on leaves the text alone, so refreshData can still read it; switching it
   * off would clear it.
   */
  submitSearch(): void {
    this.setIsSearch(true);
    this.refreshData(true);
  }

  /**
   * Without markLoading the results are refreshed and isSearching keeps its value.
   */
  refreshData(markLoading = false): void {
    this.searchPage = 0;
    if (markLoading) this.state.isSearching = true;
    this.searchedText = this.searchText;
    this.requestSearch(QHRefreshType.header);
  }

  loadMoreData(): void {
    this.searchPage += 1;
    this.requestSearch(QHRefreshType.footer);
  }

  private requestSearch(type: QHRefreshType): void {
    if (type === QHRefreshType.header) this.searchGeneration++;
    // Captured for the answer: if one search is number 1 and the next number 2, a late answer to
    // the first compares 1 with 2 and is dropped, whether it succeeded or failed.
    const generation = this.searchGeneration;
    void QHBookAPI.getSearchResult(
      this.searchedText,
      this.searchPage,
      this.pageSize,
      onReply(asMap, {
        ok: (obj) => {
          if (generation === this.searchGeneration) this.searchAnswered(obj, type);
        },
        fail: (msg) => {
          if (generation === this.searchGeneration) this.searchFailed(msg, type);
        },
      }),
    );
  }

  private searchFailed(msg: string, type: QHRefreshType): void {
    this.state.isSearching = false;
    QHHud.showError(msg);
    // Ends the indicator that belongs to the load, top or bottom; the results already shown stay.
    if (type === QHRefreshType.header) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
  }

  private searchAnswered(obj: Record<string, unknown>, type: QHRefreshType): void {
    const s = this.state;
    if (typeof obj.amount === 'number') s.searchAmount = obj.amount;
    const page = list(decodeNested(obj.list), NormalChapterModel.fromJson);
    // A page that is not full is taken as the last. With a page size of 20, 19 rows end the
    // loading, while exactly 20 leave it open and the next page may turn out empty.
    const short = page.length < this.pageSize;
    // A header answer replaces the results and sets the no-more mark afresh, because the previous
    // search may have left it on. A footer answer is appended.
    if (type === QHRefreshType.header) {
      s.isSearching = false;
      s.searchList = page;
      this.refreshController.refreshCompleted();
      if (short) this.refreshController.loadNoData();
      else this.refreshController.resetNoData();
    } else {
      s.searchList = [...s.searchList, ...page];
      if (short) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    }
  }

  clearText(): void {
    this.searchText = '';
    this.state.hasText = false;
  }

  setText(text: string): void {
    this.searchText = text;
    this.state.hasText = text !== '';
  }

  onTapConfirm(): void {
    if (this.selectedIds.length === 0) {
      showBottomToast('您还没有任何添加');
      return;
    }
    QHHud.showLoading('添加中');
    // Shared by both requests. A failure leaves the page open with the picks intact, so the user
    // can confirm again; success notifies the plan views before going back.
    const done = (code: number, data: unknown) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data));
        return;
      }
      QHConfigStore.to.sendNotify('UpdatePlanMenuList', ['planMenu', 'planDetail']);
      back();
    };
    // The quick add passes a plain copy of the ids, not the observable list itself; the day's add
    // sends them as one text, such as a、z, together with the day.
    if (this.isQuickAdd) void PlanAPI.addBooksToPlan2([...this.selectedIds], this._planId, done);
    else
      void PlanAPI.addBooksToPlan(
        { cIds: this.selectedIds.join('、'), planId: this._planId, dayId: this._dayId },
        done,
      );
  }
}

/**
 * Registers a factory rather than a finished controller, so this step itself creates nothing.
 */
export const PlanAddBookBinding = {
  dependencies(): void {
    lazyPut(PlanAddBookController, () => new PlanAddBookController());
  },
};
