import { QHRefreshType } from '@/common/base/QHRefreshType';
import type { RefreshController } from '@/components/refresh/RefreshController';

/** The list after a page arrived: a refresh replaces it, the first load and load-more append. */
export function withPage<T>(list: readonly T[], page: readonly T[], kind: QHRefreshType): T[] {
  return kind === QHRefreshType.header ? [...page] : [...list, ...page];
}

/**
 * Ends the running refresh or load after a page of `count` items: a short page means nothing more
 * follows; a full page after a refresh lets load-more work again.
 */
export function endPage(rc: RefreshController, kind: QHRefreshType, count: number, pageSize: number): void {
  const full = count >= pageSize;
  switch (kind) {
    case QHRefreshType.header:
      rc.refreshCompleted({ resetFooterState: full });
      if (!full) rc.loadNoData();
      break;
    case QHRefreshType.footer:
      if (full) rc.loadComplete();
      else rc.loadNoData();
      break;
    case QHRefreshType.none:
      if (!full) rc.loadNoData();
      break;
  }
}

/** Ends the running refresh or load as failed, so the list says so instead of "success". */
export function failPage(rc: RefreshController, kind: QHRefreshType): void {
  if (kind === QHRefreshType.header) rc.refreshFailed();
  else if (kind === QHRefreshType.footer) rc.loadFailed();
}

/**
 * The page index of one paged list, from 0. A failed request gives its step back: pulling up again
 * asks for the same page instead of skipping it, and after a failed refresh the list, which kept its
 * pages, goes on after its last one.
 */
export class PageCursor {
  pageNo = 0;
  private before = 0;

  constructor(readonly pageSize: number) {}

  /** The page a request of this kind asks for. */
  next(kind: QHRefreshType): number {
    this.before = this.pageNo;
    if (kind === QHRefreshType.header) this.pageNo = 0;
    else if (kind === QHRefreshType.footer) this.pageNo += 1;
    return this.pageNo;
  }

  failed(): void {
    this.pageNo = this.before;
  }
}
