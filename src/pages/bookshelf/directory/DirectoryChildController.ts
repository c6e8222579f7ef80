import { makeAutoObservable, observableRef } from 'mobx';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHBaseController } from '@/common/base/QHBaseController';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import { MagazineCategory } from '@/common/models/Magazine';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { ScreenMemo } from '@/common/store/ScreenMemo';
import { isPhone } from '@/common/values/screen';
import { RefreshController } from '@/components/refresh/RefreshController';
import { endPage, failPage, PageCursor, withPage } from '../common/paging';

/** Category keys whose cells are magazine or novel series, with the origin the server knows them by. */
const MAGAZINE_ORIGINS: Record<string, string> = { new_magazine: 'mag', new_classic: 'noval' };

/** Each category's first page as last shown, so the directory opened again draws it at once. */
const firstPages = new ScreenMemo<readonly (ShelfSeriesEntity | MagazineCategory)[]>();

export class DirectoryChildState {
  /** Until the first reply, success or failure. */
  isLoading = true;
  seriesList: ShelfSeriesEntity[] = [];
  magazineList: MagazineCategory[] = [];

  constructor() {
    makeAutoObservable(this, { seriesList: observableRef, magazineList: observableRef });
  }

  set(patch: Partial<Omit<DirectoryChildState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

/** One category of the directory: its series (or magazine series) page by page. */
export class DirectoryChildController extends QHBaseController {
  readonly state = new DirectoryChildState();
  /** Seven rows of the grid's three or five columns. */
  readonly pageSize = isPhone() ? 21 : 35;
  readonly cursor = new PageCursor(this.pageSize);
  refreshController!: RefreshController;

  constructor(readonly originId: string) {
    super();
  }

  get pageNo(): number {
    return this.cursor.pageNo;
  }

  get isMagazine(): boolean {
    return this.originId in MAGAZINE_ORIGINS;
  }

  /** The origin sent for magazine lists ("mag" or "noval"). */
  get magazineOrigin(): string {
    return MAGAZINE_ORIGINS[this.originId] ?? 'mag';
  }

  /** Items of the controller's mode. */
  get itemCount(): number {
    return this.isMagazine ? this.state.magazineList.length : this.state.seriesList.length;
  }

  /** The first page shown is the one kept from the last visit; its answer replaces it. */
  private fromMemo = false;

  private get memoKey(): string {
    return `${this.originId}:${this.pageSize}`;
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    const kept = firstPages.get(this.memoKey);
    if (kept) {
      this.fromMemo = true;
      this.state.set({
        isLoading: false,
        ...(this.isMagazine
          ? { magazineList: kept as MagazineCategory[] }
          : { seriesList: kept as ShelfSeriesEntity[] }),
      });
      endPage(this.refreshController, QHRefreshType.none, kept.length, this.pageSize);
    } else {
      // Asked as the page opens, not after its first paint: nothing is drawn until it answers.
      this.load(QHRefreshType.none);
    }
  }

  override onReady(): void {
    if (this.fromMemo) this.load(QHRefreshType.none);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.state.set(this.isMagazine ? { magazineList: [] } : { seriesList: [] });
  }

  refreshData(): void {
    this.load(QHRefreshType.header);
  }

  loadMoreData(): void {
    this.load(QHRefreshType.footer);
  }

  private load(kind: QHRefreshType): void {
    if (this.isMagazine) this._requestMagazineData(kind);
    else this._requestSeriesData(kind);
  }

  _requestSeriesData(kind = QHRefreshType.none): void {
    const pageNo = this.cursor.next(kind);
    void QHBookAPI.getBasicSeriesData(
      { originId: this.originId, pageNo, pageSize: this.pageSize },
      onReply(asEntityList(ShelfSeriesEntity.fromJson), {
        ok: (page) =>
          this.received(kind, page.length, {
            seriesList: this.firstPage(kind, page) ?? withPage(this.state.seriesList, page, kind),
          }),
        fail: (msg) => this.failed(kind, msg),
      }),
    );
  }

  _requestMagazineData(kind = QHRefreshType.none): void {
    const pageNo = this.cursor.next(kind);
    void QHBookAPI.getMagazineSeriesV5(
      { originId: this.magazineOrigin, pageSize: this.pageSize, pageNo },
      onReply(asEntityList(MagazineCategory.fromJson), {
        ok: (page) =>
          this.received(kind, page.length, {
            magazineList: this.firstPage(kind, page) ?? withPage(this.state.magazineList, page, kind),
          }),
        fail: (msg) => this.failed(kind, msg),
      }),
    );
  }

  /**
   * A first page (first load or refresh) is kept for the next visit; the one drawn from the last visit
   * is replaced by it, or stays as it is when nothing changed.
   */
  private firstPage<T extends ShelfSeriesEntity | MagazineCategory>(
    kind: QHRefreshType,
    page: T[],
  ): T[] | undefined {
    if (kind === QHRefreshType.footer) return undefined;
    const kept = firstPages.settle(this.memoKey, page) as T[];
    if (kind !== QHRefreshType.none || !this.fromMemo) return undefined;
    this.fromMemo = false;
    return kept;
  }

  private received(kind: QHRefreshType, count: number, lists: Partial<DirectoryChildState>): void {
    QHHud.dismiss();
    this.state.set({ isLoading: false, ...lists });
    endPage(this.refreshController, kind, count, this.pageSize);
  }

  private failed(kind: QHRefreshType, msg: string): void {
    QHHud.dismiss();
    this.state.set({ isLoading: false });
    this.cursor.failed();
    QHHud.showError(msg);
    failPage(this.refreshController, kind);
  }

  enterSeriesDetail(series: ShelfSeriesEntity): void {
    if (series.videoFlag === 2) {
      void toNamed('/bookshelf/video_detail', { arguments: { series, chapter: null } });
    } else {
      void toNamed('/bookshelf/text_detail', { arguments: series });
    }
  }

  enterMagazinePage(category: MagazineCategory): void {
    void toNamed('/bookshelf/magazine_category', {
      arguments: { category, originId: this.magazineOrigin },
    });
  }
}
