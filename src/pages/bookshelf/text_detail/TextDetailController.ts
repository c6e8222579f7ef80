import { makeAutoObservable } from 'mobx';
import { QHBaseController } from '@/common/base/QHBaseController';
import { DownloadManager } from '@/common/download/DownloadManager';
import type { NormalChapterModel, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { CatalogMapEntity, SeriesCatalogEntity } from '@/common/models/SeriesCatalogEntity';
import { routeArgs } from '@/common/routers';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { ScreenMemo } from '@/common/store/ScreenMemo';
import { isPhone, qhSet2W, w } from '@/common/values/screen';
import { TabController } from '@/components/segment/segmentBar';
import { lazyPut } from '@/framework';
import { CollectFlow } from '../common/CollectFlow';
import { lazyPutInRoute, routeKeyOf } from '../common/routeScope';
import { seriesColor } from '../common/seriesColor';
import { requestSeriesEntries } from '../common/seriesEntries';
import { TextDetailChildVC } from './TextDetailChildVC';

export const NOTIFY_KEY = 'seriesBook';
/** Each series' entries as last shown, so the series opened again draws its tabs and grid at once. */
const shownEntries = new ScreenMemo<SeriesCatalogEntity[]>(8);
/** The bar under the status bar while the phone header is collapsed. */
const BAR_HEIGHT = 44;

export class TextDetailState {
  catalogs: SeriesCatalogEntity[] = [];
  catalogId = '';
  levelName = '';
  counts = 0;
  allCount = 0;
  readCount = 0;
  selectCount = 0;
  isCollect = false;
  isExpand = false;
  /** Phone: the header collapsed to the bar, which then shows the name. */
  showTitle = false;
  /** Tablet: the framed cover over the header. */
  showBookImage = true;
  /** The page of the entries' page view. */
  pageIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  set(patch: Partial<Omit<TextDetailState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

/**
 * One picture-book series: its entries as tabs, a grid of books per entry, the header's totals and
 * collecting ticked books into a list.
 */
export class TextDetailController extends QHBaseController {
  readonly state = new TextDetailState();
  currentSeries!: ShelfSeriesEntity;
  tabController: TabController | null = null;
  /** The user's lists and adding the ticked books to one of them. */
  readonly collect = new CollectFlow({
    later: (ms, fn) => this.later(ms, fn),
    closed: () => this.closed,
    signedIn: () => this.isLogin,
    nameDialogDismissible: true,
  });
  /** Expanded header height; the phone bar shows the title once scrolled to within the bar of it. */
  readonly headerHeight = qhSet2W(500, 400);
  _downloader!: DownloadManager;
  private _childVCs = new Map<string, TextDetailChildVC>();
  /** The first page each entry loaded, for its totals. */
  private _catalogList = new Map<string, CatalogMapEntity>();
  private routeKey: number | undefined;
  private closed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The entries drawn from the last visit, until the new answer comes. */
  private keptEntries: SeriesCatalogEntity[] | undefined;

  override onInit(): void {
    this.currentSeries = routeArgs('/bookshelf/text_detail');
    this.routeKey = routeKeyOf('/bookshelf/text_detail');
    this._downloader = new DownloadManager({ isReplace: false });
    QHConfigStore.to.initNotify((name) => this.onNotify(name), NOTIFY_KEY);
    const kept = shownEntries.get(this.entriesKey);
    if (kept) {
      this.showEntries(kept);
      this.keptEntries = kept;
    } else {
      // Asked as the page opens: the grid's request waits for these.
      this._requestSeriesCatalogs();
    }
  }

  override onReady(): void {
    void this._downloader.initClient();
    if (this.keptEntries) this._requestSeriesCatalogs();
    this._requestCollectMenu();
  }

  private get entriesKey(): string {
    return this.currentSeries.id ?? '';
  }

  override onClose(): void {
    this.closed = true;
    this._downloader.dispose();
    QHConfigStore.to.removeNotify(NOTIFY_KEY);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.tabController = null;
    this.state.set({ catalogs: [] });
    this._childVCs.clear();
    this._catalogList.clear();
  }

  /** The page colour; a colour text that is not one gives the default. */
  get bgColor(): number {
    return seriesColor(this.currentSeries.seriesColor);
  }

  child(id = this.state.catalogId): TextDetailChildVC | undefined {
    return this._childVCs.get(id);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  _requestSeriesCatalogs(): void {
    requestSeriesEntries(
      this.currentSeries.id,
      () => this.closed,
      (answer) => {
        const entries = shownEntries.settle(this.entriesKey, answer);
        const kept = this.keptEntries;
        this.keptEntries = undefined;
        if (entries === kept) return;
        this.showEntries(entries, kept !== undefined);
      },
    );
  }

  /** The entries as tabs, the first one selected; `replace`: in place of those kept from the last visit. */
  private showEntries(entries: SeriesCatalogEntity[], replace = false): void {
    this.tabController = new TabController(entries.length);
    this.state.set({ catalogs: replace ? [...entries] : [...this.state.catalogs, ...entries] });
    const first = entries[0];
    if (!first) return;
    this.select(first, 0);
    this.updateChildView(first.id);
  }

  private select(entry: SeriesCatalogEntity, pageIndex: number): void {
    this.state.set({
      catalogId: entry.id,
      levelName: entry.levelName ?? '',
      counts: entry.counts,
      pageIndex,
    });
  }

  /** Makes the entry's grid controller once; the grid's page finds it by the entry id. */
  updateChildView(id: string): void {
    if (this._childVCs.has(id)) return;
    const child = new TextDetailChildVC(id, this);
    this._childVCs.set(id, child);
    lazyPutInRoute(this.routeKey, TextDetailChildVC, () => child, id);
  }

  /** A tap on an entry: its grid comes at once. */
  onSegmentChanged(index: number): void {
    const entry = this.state.catalogs[index];
    if (!entry) return;
    this.select(entry, index);
    this.updateChildView(entry.id);
    this.tabController?.animateTo(index);
    this._updateReadedData();
  }

  /** A swipe to another entry's grid. */
  onPageChanged(index: number): void {
    const entry = this.state.catalogs[index];
    if (!entry) return;
    this.select(entry, index);
    this.tabController?.animateTo(index);
    this._updateReadedData();
  }

  /**
   * A grid's first good page of an entry is kept for its totals (`first`: a page that replaced the
   * grid's books); the header shows the page's.
   */
  updateReadedData2(id: string, page: CatalogMapEntity, first = false): void {
    if (first || !this._catalogList.has(id)) this._catalogList.set(id, page);
    this.state.set({ allCount: page.allCount ?? 0, readCount: page.readCount ?? 0 });
  }

  _updateReadedData(): void {
    this.state.set({ selectCount: 0 });
    const cached = this._catalogList.get(this.state.catalogId);
    if (cached) this.state.set({ allCount: cached.allCount ?? 0, readCount: cached.readCount ?? 0 });
    this.child()?.resetTicks(this.state.isCollect);
  }

  /** The scroll offset of the shown grid. */
  onScrollOffset(offset: number): void {
    if (isPhone()) this.state.set({ showTitle: this.headerHeight - offset <= BAR_HEIGHT });
    else this.state.set({ showBookImage: offset < w(280) });
  }

  onCollectChange(): void {
    // Collection lists belong to an account.
    if (!this.state.isCollect && this.isNotLogin()) return;
    const on = !this.state.isCollect;
    this.state.set(on ? { isCollect: on } : { isCollect: on, selectCount: 0 });
    this.child()?.updateCollectState(on);
  }

  onBackdropFilterChange(): void {
    this.state.set({ isExpand: !this.state.isExpand });
  }

  previewBook(book: NormalChapterModel): void {
    if (this.isNotLogin()) return;
    void this._downloader.downloadNormalBook(book);
  }

  confirmCollect(): void {
    const child = this.child();
    if (!child) return;
    this.collect.confirm(child.collectIds, () => this.collected());
  }

  /** The ticked books are in a list: collect mode ends and the grid reloads to show them collected. */
  private collected(): void {
    this.state.set({ selectCount: 0, isCollect: false });
    this.child()?.clearCollect();
  }

  _startCollectBook(themeId: number, ids: readonly string[]): void {
    this.collect.startCollect(themeId, ids, () => this.collected());
  }

  _createNewMenu(): void {
    this.collect.createNewMenu();
  }

  _requestCollectMenu(): void {
    this.collect.requestMenus();
  }

  get collectMenus(): unknown[] | null {
    return this.collect.collectMenus;
  }

  get menuName(): string {
    return this.collect.menuName;
  }

  set menuName(name: string) {
    this.collect.menuName = name;
  }

  /** A finished book: the shown grid reloads its read marks and totals. */
  private onNotify(name: string): void {
    if (name !== 'UpdateFinishedBook') return;
    this.child()?.refreshController.requestRefresh();
  }
}

export const TextDetailBinding = {
  dependencies(): void {
    lazyPut(TextDetailController, () => new TextDetailController());
  },
};
