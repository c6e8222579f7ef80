import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import type { PlanPager } from './PlanPager';
import styles from './plan.module.css';

export interface PlanListViewProps<T> {
  pager: PlanPager<T>;
  children: (items: readonly T[]) => ReactNode;
  emptyTitle?: string;
  emptySize?: number;
  testId?: string;
  style?: CSSProperties;
}

function PlanListViewImpl<T>(p: PlanListViewProps<T>): ReactElement {
  const { pager } = p;
  if (pager.isLoading) return <div className={styles.center}>{loadingLndicator()}</div>;
  if (pager.list.length === 0)
    return (
      <div className={styles.fill} data-testid={p.testId ? `${p.testId}-empty` : undefined}>
        {qhBuildEmpty({ title: p.emptyTitle, size: p.emptySize })}
      </div>
    );
  return (
    <QHRefreshList
      controller={pager.refresh}
      onRefresh={() => pager.refreshData()}
      onLoadMore={() => pager.loadMoreData()}
      enablePullUp={pager.canLoadMore}
      testId={p.testId}
      style={p.style}
    >
      {p.children(pager.list)}
    </QHRefreshList>
  );
}

/**
 * A paged plan list: the spinner until the first answer, the empty view (without pull-to-refresh)
 * for no items, else the refreshable list, loading more only once a full page is there.
 */
export const PlanListView = observer(PlanListViewImpl) as <T>(p: PlanListViewProps<T>) => ReactElement;
