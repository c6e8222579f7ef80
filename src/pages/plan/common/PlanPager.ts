import { action, makeObservable, observable, observableShallow } from 'mobx';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { QHHud } from '@/common/services/QHHud';
import { RefreshController } from '@/components/refresh/RefreshController';

/** One page request: the items, or no items and the failure text. */
export type PageRequest<T> = (
  pageNo: number,
  pageSize: number,
  done: (items?: T[], error?: string) => void,
) => void;

/**
 * The paging of the plan lists that finish their own indicators: page index from 0, a refresh
 * replacing the list, a load-more appending, a short page ending the list. A failure keeps the list and
 * shows its text; it does not step the page back unless the list says so (`loadMoreFails`). Any answer to a request made before a newer refresh
 * began belongs to the old list (or the old search) and is dropped.
 */
export class PlanPager<T> {
  list: T[] = [];
  isLoading = true;
  pageNo = 0;
  readonly refresh = new RefreshController();
  private generation = 0;

  constructor(
    readonly pageSize: number,
    private readonly request: PageRequest<T>,
    private readonly opts: {
      /** After each successful page (the added plans tell their parent). */
      onLoaded?: (type: QHRefreshType) => void;
      /**
       * A failed load-more ends as failed ("加载失败") and gives its page back, so that pulling again
       * asks for it again; otherwise it ends plainly, as a finished load, and the page stays skipped.
       */
      loadMoreFails?: boolean;
    } = {},
  ) {
    makeObservable<PlanPager<T>, 'apply' | 'failed'>(this, {
      list: observableShallow,
      isLoading: observable,
      apply: action,
      failed: action,
      replace: action,
      removeWhere: action,
      dispose: action,
    });
  }

  /** Whether the list offers load-more (a full page is loaded). */
  get canLoadMore(): boolean {
    return this.list.length >= this.pageSize;
  }

  load(type: QHRefreshType = QHRefreshType.none): void {
    if (type === QHRefreshType.header) this.generation++;
    const generation = this.generation;
    this.request(this.pageNo, this.pageSize, (items, error) => {
      if (generation !== this.generation) return;
      if (items) this.apply(items, type);
      else this.failed(type, error);
    });
  }

  refreshData(): void {
    this.pageNo = 0;
    this.load(QHRefreshType.header);
  }

  loadMoreData(): void {
    this.pageNo += 1;
    this.load(QHRefreshType.footer);
  }

  private apply(items: T[], type: QHRefreshType): void {
    const short = items.length < this.pageSize;
    if (type === QHRefreshType.header) {
      this.list.splice(0, this.list.length, ...items);
      this.isLoading = false;
      this.refresh.refreshCompleted();
      if (short) this.refresh.loadNoData();
      else this.refresh.resetNoData();
    } else if (type === QHRefreshType.footer) {
      this.list.push(...items);
      if (short) this.refresh.loadNoData();
      else this.refresh.loadComplete();
    } else {
      this.list.push(...items);
      this.isLoading = false;
    }
    this.opts.onLoaded?.(type);
  }

  private failed(type: QHRefreshType, error: string | undefined): void {
    this.isLoading = false;
    QHHud.showError(error || '请求失败');
    if (type === QHRefreshType.header) this.refresh.refreshCompleted();
    else if (type === QHRefreshType.footer) {
      if (this.opts.loadMoreFails) {
        this.pageNo -= 1;
        this.refresh.loadFailed();
      } else this.refresh.loadComplete();
    }
  }

  /** Writes an item back at its place so the list redraws it. */
  replace(index: number, item: T): void {
    if (index >= 0 && index < this.list.length) this.list[index] = item;
  }

  removeWhere(pred: (item: T) => boolean): void {
    const i = this.list.findIndex(pred);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** Empties the list (when its screen closes). */
  dispose(): void {
    this.refresh.dispose();
    this.list.splice(0, this.list.length);
  }
}
