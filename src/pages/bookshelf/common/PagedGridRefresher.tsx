import type { ReactElement, ReactNode } from 'react';
import type { RefreshHeaderConfig } from '@/components/refresh/normalClassicHeader';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import type { RefreshController } from '@/components/refresh/RefreshController';
import type { RefreshTexts } from '@/components/refresh/refreshMachine';

/** The book grids' own words for every state of the shared refresh list. */
export const PAGED_GRID_TEXTS: RefreshTexts = {
  pulling: '下拉刷新',
  armed: '松开开始刷新数据',
  refreshing: '刷新中…',
  done: '刷新成功',
  failed: '刷新失败',
  lastUpdated: '',
  footerIdle: '上拉加载',
  footerArmed: '松手开始加载数据',
  loading: '加载中…',
  // A finished load shows no word of its own: the footer is idle again a moment later.
  loaded: '上拉加载',
  noMore: '没有更多数据了',
  loadFailed: '加载失败',
};

const HEADER: RefreshHeaderConfig = {
  texts: PAGED_GRID_TEXTS,
  triggerOffset: 60,
  holdMs: 600,
  height: 60,
  iconSize: 20,
  spacing: 15,
};

export interface PagedGridRefresherProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  enablePullUp: boolean;
  children: ReactNode;
  /** Tells the owner where the list has scrolled to. */
  onScroll?: (offset: number, el: HTMLDivElement) => void;
  scrollRef?: (el: HTMLDivElement | null) => void;
  className?: string;
  testId?: string;
}

/**
 * The refresh wrapper of the series and video grids: the shared refresh list with these texts; the
 * grid's controller finishes every refresh and load itself.
 */
export function PagedGridRefresher(p: PagedGridRefresherProps): ReactElement {
  return (
    <QHRefreshList
      controller={p.controller}
      onRefresh={p.onRefresh}
      onLoadMore={p.onLoadMore}
      enablePullUp={p.enablePullUp}
      header={HEADER}
      texts={PAGED_GRID_TEXTS}
      footerHoldMs={300}
      className={p.className}
      testId={p.testId}
      onScroll={p.onScroll}
      scrollRef={p.scrollRef}
    >
      {p.children}
    </QHRefreshList>
  );
}
