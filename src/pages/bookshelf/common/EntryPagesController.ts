import { asEntity, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { CatalogMapEntity } from '@/common/models/SeriesCatalogEntity';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller } from '@/framework';
import { failPage, PageCursor } from './paging';

/** One catalogue entry's items, a page at a time, with pull-down refresh and load-more. */
export abstract class EntryPagesController extends Controller {
  readonly cursor: PageCursor;
  refreshController!: RefreshController;
  protected closed = false;

  constructor(
    /** The entry id, sent as "propertyId". */
    readonly propertyId: string,
    readonly pageSize: number,
  ) {
    super();
    this.cursor = new PageCursor(pageSize);
  }

  /** Until the first reply, success or failure. */
  protected abstract get loading(): boolean;
  /** A page arrived for a request of this kind (never after close). */
  protected abstract received(kind: QHRefreshType, page: CatalogMapEntity): void;
  /** A request failed (never after close); the list keeps its items and says so. */
  protected abstract loadFailed(): void;

  get pageNo(): number {
    return this.cursor.pageNo;
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    // No loading more before the first page: its length decides whether there is more.
    this.refreshController.configure({ enablePullUp: false });
  }

  override onReady(): void {
    this.requestPage(QHRefreshType.none);
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
  }

  refreshData(): void {
    this.requestPage(QHRefreshType.header);
  }

  loadMoreData(): void {
    if (this.loading) {
      this.refreshController.loadComplete();
      return;
    }
    this.requestPage(QHRefreshType.footer);
  }

  protected requestPage(kind = QHRefreshType.none): void {
    const pageNo = this.cursor.next(kind);
    void QHBookAPI.getCatalogBooks(
      { pageNo, pageSize: this.pageSize, propertyId: this.propertyId },
      onReply(asEntity(CatalogMapEntity.fromJson), {
        ok: (page) => {
          if (!this.closed) this.received(kind, page);
        },
        fail: () => {
          if (this.closed) return;
          this.loadFailed();
          this.cursor.failed();
          failPage(this.refreshController, kind);
        },
      }),
    );
  }
}
