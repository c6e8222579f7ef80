import { action, makeObservable, observable, observableShallow } from 'mobx';
import { ShowAPI } from '@/common/apis/ShowAPI';
import { onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { isMap, type JsonMap } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { RefreshController } from '@/components/refresh/RefreshController';

export const SHOW_FAILED = '朗读秀数据获取失败';

/** A page's items; null for a success that carried no list. */
const asPage =
  <T>(parse: (m: JsonMap) => T) =>
  (obj: unknown): T[] | null =>
    Array.isArray(obj) ? obj.filter(isMap).map(parse) : null;

export interface ShowPagerOptions<T> {
  /** 0: every reader's works; 1: the user's own. */
  type: 0 | 1;
  /** Read at each request. */
  pageSize: () => number;
  parse: (m: JsonMap) => T;
}

/**
 * The paged grid of shared works: the first load, pull-to-refresh and load-more, each reply applied by
 * the source that asked for it, and the refresh list's indicators finished by the reply.
 */
export class ShowPager<T> {
  /** Set until the first reply, whatever it says. */
  isLoading = true;
  list: T[] = [];
  pageNo = 0;
  readonly refreshController = new RefreshController();

  constructor(private readonly opts: ShowPagerOptions<T>) {
    makeObservable<ShowPager<T>, 'apply'>(this, {
      isLoading: observable,
      list: observableShallow,
      apply: action,
    });
  }

  get pageSize(): number {
    return this.opts.pageSize();
  }

  /** Whether the load-more footer shows (a list shorter than a page never loads more). */
  get canLoadMore(): boolean {
    return this.list.length >= this.pageSize;
  }

  refreshData(): Promise<void> {
    this.pageNo = 0;
    return this.request(QHRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    this.pageNo += 1;
    return this.request(QHRefreshType.footer);
  }

  request(source: QHRefreshType = QHRefreshType.none): Promise<void> {
    const pageSize = this.pageSize;
    return ShowAPI.getReadingShowData(
      { pageNo: this.pageNo, pageSize, type: this.opts.type },
      onReply(asPage(this.opts.parse), {
        ok: (items) => this.apply(source, pageSize, items),
        fail: () => this.apply(source, pageSize, undefined),
      }),
    );
  }

  private apply(source: QHRefreshType, pageSize: number, items: T[] | null | undefined): void {
    this.isLoading = false;
    const rc = this.refreshController;
    if (items === undefined) {
      // The page number stays where load-more put it: the next load asks for the page after.
      if (source === QHRefreshType.header) rc.refreshCompleted();
      if (source === QHRefreshType.footer) rc.loadComplete();
      QHHud.showError(SHOW_FAILED);
      return;
    }
    if (items === null) {
      if (source === QHRefreshType.header) rc.refreshCompleted();
      if (source === QHRefreshType.footer) rc.loadComplete();
      return;
    }
    const short = items.length < pageSize;
    switch (source) {
      case QHRefreshType.header:
        this.list.splice(0, this.list.length, ...items);
        rc.refreshCompleted({ resetFooterState: !short });
        if (short) rc.loadNoData();
        break;
      case QHRefreshType.footer:
        this.list.push(...items);
        if (short) rc.loadNoData();
        else rc.loadComplete();
        break;
      default:
        this.list.push(...items);
        if (short) rc.loadNoData();
    }
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
