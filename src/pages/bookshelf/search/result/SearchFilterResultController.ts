import { makeAutoObservable, observableRef } from 'mobx';
import { asMap, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHBaseController } from '@/common/base/QHBaseController';
import type { QHLoadResult } from '@/common/base/QHRefreshType';
import { DownloadManager } from '@/common/download/DownloadManager';
import { int, list } from '@/common/models/json';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { showBottomToast } from '@/common/services/toast';
import { isPhone } from '@/common/values/screen';
import { RefreshController } from '@/components/refresh/RefreshController';
import { appNavigator, lazyPut } from '@/framework';
import { CollectFlow } from '../../common/CollectFlow';
import type { SearchMode } from '../SearchControllerMine';

/** What the search page hands over; `filters` is the search route's live selection. */
export interface SearchResultArgs {
  keyword: string;
  filters: ReadonlyMap<string, string>;
  searchOrFilter: SearchMode;
}

/** A load-more page shorter than this ends the list, whatever the page size. */
export const NO_MORE_BELOW = 15;

export class SearchResultState {
  dataList: NormalChapterModel[] = [];
  /** Until the first reply, success or failure. */
  isLoading = true;
  isShowFilter = false;
  isShowCollect = false;
  /** The matching books as the server last counted them. */
  amount = 0;
  /** Marked books, in marking order. */
  selectedIds: string[] = [];

  constructor() {
    makeAutoObservable(this, { dataList: observableRef, selectedIds: observableRef });
  }

  set(patch: Partial<Omit<SearchResultState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

interface ResultPage {
  list: NormalChapterModel[];
  amount: number | undefined;
}

/** The books that match a keyword and filters, page by page; they start a book or go into a list. */
export class SearchFilterResultController extends QHBaseController {
  readonly state = new SearchResultState();
  readonly refreshController = new RefreshController();
  readonly pageSize = isPhone() ? 20 : 30;
  keyword = '';
  filters: ReadonlyMap<string, string> = new Map();
  /**
   * The selection the books on screen were loaded with. `filters` is the search route's live map, which
   * the panel changes before (or without) "完成"; later pages must follow the list, not the panel.
   */
  private listFilters: ReadonlyMap<string, string> = new Map();
  searchOrFilter: SearchMode = 'search';
  /** The last page loaded, from 0. */
  pageNo = 0;
  _downloader!: DownloadManager;
  private closed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  readonly collect = new CollectFlow({
    later: (ms, fn) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        if (!this.closed) fn();
      }, ms);
      this.timers.add(t);
    },
    closed: () => this.closed,
    signedIn: () => this.isLogin,
    nameDialogDismissible: false,
  });

  constructor(args: SearchResultArgs | undefined) {
    super();
    this.keyword = args?.keyword ?? '';
    this.filters = args?.filters ?? new Map();
    this.searchOrFilter = args?.searchOrFilter ?? 'search';
  }

  override onInit(): void {
    this._downloader = new DownloadManager();
  }

  override onReady(): void {
    void this.refreshFromStart();
    this.collect.requestMenus();
    void this._downloader.initClient();
  }

  override onClose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this._downloader.dispose();
    this.refreshController.dispose();
  }

  /** One page; the query carries the filters and then the name and the paging. */
  _requestData(page: number, filters: ReadonlyMap<string, string>): Promise<ResultPage | string> {
    return new Promise<ResultPage | string>((resolve) => {
      void QHBookAPI.getSearchResult(
        this.keyword,
        page,
        this.pageSize,
        onReply(asMap, {
          ok: (obj) =>
            resolve({ list: list(obj.list, NormalChapterModel.fromJson), amount: int(obj.amount) }),
          fail: (msg) => resolve(msg),
        }),
        { filters: Object.fromEntries(filters) },
      );
    }).then((r) => {
      if (!this.closed) {
        const patch: Partial<SearchResultState> = { isLoading: false };
        if (typeof r !== 'string' && r.amount !== undefined) patch.amount = r.amount;
        this.state.set(patch);
      }
      return r;
    });
  }

  /** From the first page again: collect mode ends and the marks go. A failure says so and keeps all. */
  async onRefreshData(): Promise<QHLoadResult> {
    const filters = new Map(this.filters);
    const r = await this._requestData(0, filters);
    if (typeof r === 'string' || this.closed) return 'failed';
    this.state.set({ dataList: r.list, selectedIds: [], isShowCollect: false });
    this.pageNo = 0;
    this.listFilters = filters;
    return 'success';
  }

  /** The first page (also after new filters or a collect), with the footer set for what came. */
  async refreshFromStart(): Promise<void> {
    const r = await this.onRefreshData();
    if (r === 'failed') return;
    if (this.state.dataList.length < NO_MORE_BELOW) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
  }

  async onLoadMoreDate(): Promise<QHLoadResult> {
    const r = await this._requestData(this.pageNo + 1, this.listFilters);
    if (typeof r === 'string' || this.closed) return 'failed';
    this.state.set({ dataList: [...this.state.dataList, ...r.list] });
    this.pageNo += 1;
    return r.list.length < NO_MORE_BELOW ? 'noMore' : 'success';
  }

  changeIsShowFilter(): void {
    this.state.set({ isShowFilter: true });
  }

  didSelectAtBook(book: NormalChapterModel): void {
    if (this.isNotLogin()) return;
    void this._downloader.downloadNormalBook(book);
  }

  /** Collect mode; leaving it this way keeps the marks. */
  changeIsShowCollect(): void {
    if (!this.state.isShowCollect && this.isNotLogin()) return;
    this.state.set({ isShowCollect: !this.state.isShowCollect });
  }

  /** A tap on a book in collect mode marks or unmarks it; a book already in a list stays as it is. */
  handleCollect(id: string | undefined, collectId: string | undefined): void {
    if (collectId !== undefined && collectId !== null) return;
    if (!id) {
      showBottomToast('id为空');
      return;
    }
    const ids = this.state.selectedIds;
    this.state.set({ selectedIds: ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id] });
  }

  confirmCollect(): void {
    this.collect.confirm(this.state.selectedIds, () => void this.refreshFromStart());
  }
}

export const SearchFilterResultBindings = {
  dependencies(): void {
    // The page has no route name: its arguments are those of the entry being opened, the top one.
    const args = appNavigator.top?.arguments as SearchResultArgs | undefined;
    lazyPut(SearchFilterResultController, () => new SearchFilterResultController(args));
  },
};
