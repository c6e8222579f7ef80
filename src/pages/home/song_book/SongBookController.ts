/*
 * Loads the song-book categories, holds the content of the selected one and opens what the user
 * taps. The category reply selects a first category through onSegmentChange, the same path a tab
 * tap takes. From there a series category comes out of a cache keyed by id or is requested, while
 * the favourites arrive page by page. Replies change the observable state inside actions. Opening
 * a series or theme pushes a route on a phone, while a tablet registers a controller for the pane
 * and then shows the drawer.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { createElement } from 'react';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { SongCollectBookList, SongSeriesEntity } from '@/common/models/SongWorkEntity';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { isPhone, qhSafeBarHeight, screenState, w } from '@/common/values/screen';
import { AnyDrawerController } from '@/components/drawer/AnyDrawerController';
import { DrawerConfig } from '@/components/drawer/DrawerConfig';
import { DrawerExt, drawerContent } from '@/components/drawer/drawerContent';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, lazyPut, remove } from '@/framework';
import { COLLECT_CATEGORY_ID, COLLECT_SERIES_NAME } from '../common/songNames';
import { SongBookCollectChildVC, SongSeriesListChVC } from './panes/SongBookPaneControllers';
import { SongBookCollectChildPage } from './panes/SongBookCollectChildPage';
import { SongSeriesListChPage } from './panes/SongSeriesListChPage';
import { failedPage, withPage } from '../common/paging';

/** Favourite themes per page: a full page of six means more may follow. */
export const THEME_PAGE_SIZE = 6;

/** The favourites entry among the categories. */
export function isCollectCategory(c: SongSeriesEntity): boolean {
  // Either match is enough, so an entry with the favourites id but another name still counts.
  return c.name === COLLECT_SERIES_NAME || c.id === COLLECT_CATEGORY_ID;
}

export class SongBookState {
  isLoading = true;
  isSeriesLoading = true;
  /**
   * True until the first favourites reply, good or bad. It gates the request in onSegmentChange
   * and the spinner of the favourites view.
   */
  isCollectFirstLoad = true;
  categoryList: SongSeriesEntity[] = [];
  seriesList: RevivSongEntity[] = [];
  collectList: SongCollectBookList[] = [];
  currentId = '';
  currentName = '';

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isSeriesLoading: observable,
      isCollectFirstLoad: observable,
      categoryList: observableShallow,
      seriesList: observableShallow,
      collectList: observableShallow,
      currentId: observable,
      currentName: observable,
    });
  }

  /**
   * An id that matches no category gives -1 from findIndex, which is raised to 0. Before the first
   * selection the index is therefore 0 even while the list is empty, so a reader must still check
   * the entry it gets.
   */
  get currentIndex(): number {
    return Math.max(
      0,
      this.categoryList.findIndex((c) => c.id === this.currentId),
    );
  }
}

/** The 听绘本 tab: song-book categories, their series (fetched once each) and the favourite themes. */
export class SongBookController extends Controller {
  readonly state = new SongBookState();
  refreshController!: RefreshController;
  _drawerController: AnyDrawerController | undefined;
  /**
   * Series by category id. Failed requests leave no entry, so selecting that category again asks
   * again.
   */
  readonly _seriesMap = new Map<string, RevivSongEntity[]>();
  /**
   * Page of the favourite themes, counted from 0; the series requests do not use it.
   */
  pageNo = 0;

  constructor() {
    super();
    makeObservable<SongBookController, 'applyCategories' | 'applySeries' | 'applyThemes' | 'select'>(this, {
      applyCategories: action,
      applySeries: action,
      applyThemes: action,
      select: action,
      onSegmentChange: action,
    });
  }

  override onInit(): void {
    this._seriesMap.clear();
    // Created for tablets alone; openDrawer does nothing without it.
    if (!isPhone()) this._drawerController = new AnyDrawerController();
    this.refreshController = new RefreshController();
  }

  override onReady(): void {
    void this._requestCategories();
  }

  override onClose(): void {
    this._drawerController?.dispose();
    this.refreshController.dispose();
    this.state.collectList = [];
    this.state.categoryList = [];
    this.state.seriesList = [];
  }

  async _requestCategories(): Promise<void> {
    await HomeAPI.getBookCategories(
      onReply(asEntityList(SongSeriesEntity.fromJson), {
        ok: (list) => this.applyCategories(list),
        fail: (message) => {
          this.applyCategories([]);
          QHHud.showError(message);
        },
      }),
    );
  }

  /**
   * Runs for a failed request too, with an empty list, so the spinner ends and the page can show
   * its empty view.
   */
  private applyCategories(list: SongSeriesEntity[]): void {
    this.state.isLoading = false;
    this.state.categoryList = [...this.state.categoryList, ...list];
    const all = this.state.categoryList;
    if (all.length === 0) return;
    // The favourites are skipped as the opening choice when something follows them: favourites, A,
    // B opens A at index 1, whereas favourites alone opens index 0.
    const first = all.length >= 2 && isCollectCategory(all[0]!) ? 1 : 0;
    this.onSegmentChange(first);
  }

  private select(c: SongSeriesEntity): void {
    this.state.currentId = c.id;
    this.state.currentName = c.name ?? '';
  }

  /**
   * Selects first, because _requestSeriesData reads the new currentId. An index outside the list
   * changes nothing.
   */
  onSegmentChange(index: number): void {
    const c = this.state.categoryList[index];
    if (!c) return;
    this.select(c);
    if (isCollectCategory(c)) {
      // Once the first reply is in, coming back shows the themes already held; new ones come from
      // a pull to refresh or from loading more.
      if (this.state.isCollectFirstLoad) void this._requestCollectData(QHRefreshType.none);
      return;
    }
    // An empty array is truthy, so a category known to have no series is answered from the cache
    // as well.
    const cached = this._seriesMap.get(c.id);
    if (cached) {
      this.state.isSeriesLoading = false;
      this.state.seriesList = [...cached];
      return;
    }
    this.state.isSeriesLoading = true;
    void this._requestSeriesData();
  }

  /** The series of the selected category; the answer is kept under the category it was asked for. */
  async _requestSeriesData(): Promise<void> {
    // Taken before the await, since the user may select another category while the request is
    // under way.
    const id = this.state.currentId;
    // This method is not declared as an action, so the write is wrapped in one. Clearing here,
    // before the first await, takes the previous category's series off the screen at once.
    action(() => (this.state.seriesList = []))();
    await HomeAPI.getSeriesList(
      { originId: id },
      onReply(asEntityList(RevivSongEntity.fromJson), {
        ok: (list) => this.applySeries(id, list),
        fail: (message) => {
          this.applySeries(id, null);
          QHHud.showError(message);
        },
      }),
    );
  }

  /**
   * Files a reply under the category that asked. If A is requested and B tapped before A answers,
   * A's list goes into the cache while B's list and loading flag stay untouched. A null list means
   * failure and just ends the loading of a category that is still selected.
   */
  private applySeries(id: string, list: RevivSongEntity[] | null): void {
    const selected = this.state.currentId === id;
    if (selected) this.state.isSeriesLoading = false;
    if (!list) return;
    this._seriesMap.set(id, list);
    if (selected) this.state.seriesList = [...this.state.seriesList, ...list];
  }

  refreshColletctData(): Promise<void> {
    this.pageNo = 0;
    return this._requestCollectData(QHRefreshType.header);
  }

  loadMoreColletcData(): Promise<void> {
    // Raised before the call because _requestCollectData reads pageNo when it builds the request;
    // on failure applyThemes replaces it with what failedPage returns.
    this.pageNo += 1;
    return this._requestCollectData(QHRefreshType.footer);
  }

  async _requestCollectData(type: QHRefreshType): Promise<void> {
    await HomeAPI.getCollectBookSongList(
      { pageNo: this.pageNo, pageSize: THEME_PAGE_SIZE },
      onReply(asEntityList(SongCollectBookList.fromJson), {
        ok: (list) => this.applyThemes(type, list),
        fail: (message) => {
          this.applyThemes(type, null);
          QHHud.showError(message);
        },
      }),
    );
  }

  private applyThemes(type: QHRefreshType, list: SongCollectBookList[] | null): void {
    const rc = this.refreshController;
    // Placed before the null check so that a failed first load also ends the spinner.
    if (type === QHRefreshType.none) this.state.isCollectFirstLoad = false;
    if (!list) {
      this.pageNo = failedPage(rc, type, this.pageNo);
      return;
    }
    // The last argument says whether more may follow: six themes give true, five give false.
    this.state.collectList = withPage(rc, type, this.state.collectList, list, list.length >= THEME_PAGE_SIZE);
  }

  /** No theme holds a song. */
  collectIsEmpty(): boolean {
    // With no themes at all, every returns true, so an empty list counts as empty too.
    return this.state.collectList.every((t) => t.list.length === 0);
  }

  handleClickSeries(series: RevivSongEntity): void {
    void toNamed('/home/zevadu/song_series_list', {
      arguments: { catalogName: this.state.currentName, model: series },
    });
  }

  handleClickIpadSeries(series: RevivSongEntity): void {
    const args = { id: series.id ?? '', title: series.title ?? '' };
    // Removed before registering again, so the pane gets a controller built for this series and
    // not one left from an earlier opening.
    remove(SongSeriesListChVC);
    lazyPut(SongSeriesListChVC, () => new SongSeriesListChVC(args));
    this.openDrawer(
      () => createElement(SongSeriesListChPage, { drawer: this._drawerController! }),
      args,
      () => remove(SongSeriesListChVC),
    );
  }

  enterCollectDetail(theme: SongCollectBookList): void {
    // A theme with a negative id has no detail to open, so the tap is ignored.
    if (theme.id < 0) return;
    // The fallback title covers an empty name as well as a missing one.
    const args = { themeId: theme.id, title: theme.name || '收藏详情' };
    if (isPhone()) {
      void toNamed('/home/zevadu/song_collect_detail', { arguments: args });
      return;
    }
    remove(SongBookCollectChildVC);
    lazyPut(SongBookCollectChildVC, () => new SongBookCollectChildVC(args));
    this.openDrawer(
      () => createElement(SongBookCollectChildPage, { drawer: this._drawerController! }),
      args,
      () => remove(SongBookCollectChildVC),
    );
  }

  /** The tablet's drawer from the right edge over everything right of the category column. */
  private openDrawer(pane: () => ReturnType<typeof createElement>, args: unknown, closed: () => void): void {
    const drawer = this._drawerController;
    if (!drawer) return;
    const config = new DrawerConfig({
      width: screenState.width - w(180),
      height: screenState.height - qhSafeBarHeight() - w(78),
      closeOnClickOutside: true,
      backdropOpacity: 0.4,
      enableEdgeDrag: false,
      maxDragExtent: 300,
      side: 'right',
      animationDuration: 300,
      panelColor: 0xffffffff,
    });
    // The closed callback waits for the dialog's promise, so the pane's controller stays
    // registered while the drawer is showing.
    void DrawerExt.qhDrawerDialog(drawerContent(null, pane, config, drawer), 'rgba(0, 0, 0, 0.4)', {
      arguments: args,
    }).then(closed);
  }
}
