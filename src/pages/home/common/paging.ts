// The end of a page load of the home lists, shared by their controllers: which refresh indicator ends how,
// and the page number or list that stays.
import { QHRefreshType } from '@/common/base/QHRefreshType';
import type { RefreshController } from '@/components/refresh/RefreshController';

/**
 * A failed load: a pull ends failed; a failed next page ends failed and steps the page number back, so the
 * next pull asks for that page again. Returns the page number to keep.
 */
export function failedPage(rc: RefreshController, type: QHRefreshType, pageNo: number): number {
  if (type === QHRefreshType.header) rc.refreshFailed();
  if (type !== QHRefreshType.footer) return pageNo;
  rc.loadFailed();
  return Math.max(0, pageNo - 1);
}

/**
 * The list after a page arrived, with the indicators ended: a pull replaces the list, a next page or the
 * first load adds to it; a page that is not `full` means nothing more follows.
 */
export function withPage<T>(
  rc: RefreshController,
  type: QHRefreshType,
  list: T[],
  page: T[],
  full: boolean,
): T[] {
  if (type === QHRefreshType.header) {
    rc.refreshCompleted({ resetFooterState: full });
    if (!full) rc.loadNoData();
    return page;
  }
  if (type === QHRefreshType.footer) {
    if (full) rc.loadComplete();
    else rc.loadNoData();
  } else if (!full) rc.loadNoData();
  return [...list, ...page];
}
