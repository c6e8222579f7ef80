import { action, makeObservable, observable, observableShallow } from 'mobx';
import { qhPrint } from '@/common/services/qhPrint';
import { Controller } from '@/framework';
import { type QHLoadResult, QHRefreshType } from './QHRefreshType';

export { type QHLoadResult, QHRefreshType } from './QHRefreshType';

/** The callback of one page request: a list on success, or no list and an error (as a rule the message). */
export type QHPageCallback<T> = (list: T[] | null | undefined, error?: unknown) => void;

class PageFailure extends Error {
  constructor(readonly reason: unknown) {
    super(typeof reason === 'string' ? reason : String(reason));
  }
}

/**
 * Paging behaviour of list screens: owns the items, the page index and the page size; the using
 * controller only says how one page is requested.
 */
export abstract class QHComplexController<T> extends Controller {
  dataList: T[] = [];
  isFirstLoad = true;
  /** Index of the last page requested, from 0. */
  page = 0;
  pageSize = 15;

  constructor() {
    super();
    makeObservable<QHComplexController<T>, 'applyFirst' | 'applyRefresh' | 'applyMore' | 'markAnswered'>(
      this,
      {
        dataList: observableShallow,
        isFirstLoad: observable,
        reset: action,
        applyFirst: action,
        applyRefresh: action,
        applyMore: action,
        markAnswered: action,
      },
    );
  }

  /** Requests page `page` of `pageSize` items and calls `callback` once. */
  abstract requestData(page: number, callback: QHPageCallback<T>): void;

  /** Called after a successful load. */
  getDataCompleted(_type: QHRefreshType): void {}

  override onReady(): void {
    void this.justRequest();
  }

  private markAnswered(): void {
    if (this.isFirstLoad) this.isFirstLoad = false;
  }

  /** `requestData` as one result; only the first callback decides. */
  protected _requestData(page: number): Promise<T[]> {
    return new Promise<T[]>((resolve, reject) => {
      let done = false;
      try {
        this.requestData(page, (list, error) => {
          this.markAnswered();
          if (done) return;
          done = true;
          if (list) resolve(list);
          else reject(new PageFailure(error));
        });
      } catch (e) {
        this.markAnswered();
        if (!done) {
          done = true;
          reject(new PageFailure(e instanceof Error ? e.message : e));
        }
      }
    });
  }

  private applyFirst(list: T[]): void {
    this.dataList.push(...list);
  }

  private applyRefresh(list: T[]): void {
    this.dataList.splice(0, this.dataList.length, ...list);
    this.page = 0;
  }

  private applyMore(list: T[]): void {
    this.dataList.push(...list);
  }

  /** The first load. A failure leaves the list empty (the using controller shows its own message). */
  async justRequest(): Promise<void> {
    let list: T[];
    try {
      list = await this._requestData(0);
    } catch {
      return;
    }
    this.applyFirst(list);
    this.getDataCompleted(QHRefreshType.none);
  }

  /** Pull to refresh; a failure keeps what is shown and is reported as one (the list says "刷新失败"). */
  async onRefreshData(): Promise<QHLoadResult> {
    let list: T[];
    try {
      list = await this._requestData(0);
    } catch (e) {
      qhPrint(String(e instanceof Error ? e.message : e));
      return 'failed';
    }
    this.applyRefresh(list);
    this.getDataCompleted(QHRefreshType.header);
    return 'success';
  }

  /** Load more; an answer shorter than a page ends the list. */
  async onLoadMoreDate(): Promise<QHLoadResult> {
    this.page += 1;
    const requested = this.page;
    let list: T[];
    try {
      list = await this._requestData(requested);
    } catch (e) {
      qhPrint(String(e instanceof Error ? e.message : e));
      // Ask for the same page again next time rather than skipping it.
      if (this.page === requested) this.page = requested - 1;
      return 'failed';
    }
    this.applyMore(list);
    if (list.length > 0) this.getDataCompleted(QHRefreshType.footer);
    return list.length < this.pageSize ? 'noMore' : 'success';
  }

  /** Back to the start state, for a list that starts over (a new filter). */
  reset(): void {
    this.isFirstLoad = true;
    this.dataList.splice(0, this.dataList.length);
    this.page = 0;
  }
}
