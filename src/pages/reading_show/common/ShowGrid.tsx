import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { isPhone, qhSet2W } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { Skeleton } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import type { ShowPager } from './ShowPager';
import styles from './ShowGrid.module.css';

export interface GridGeometry {
  columns: number;
  across: number;
  down: number;
  /** Width / height. */
  aspect: number;
  side: number;
}

/** Phone and tablet geometry of a grid, in design units. */
export function gridGeometry(phone: GridGeometry, tablet: GridGeometry): GridGeometry {
  return isPhone() ? phone : tablet;
}

export interface ShowGridProps<T> {
  pager: ShowPager<T>;
  geometry: GridGeometry;
  skeleton: (g: GridGeometry) => ReactNode;
  cell: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  testId: string;
}

/**
 * The refreshable grid of works: its skeleton until the first reply, then the grid. The empty view
 * sits inside the refresh list, so a failed or empty first load can be pulled again.
 */
function ShowGridView<T>(p: ShowGridProps<T>): ReactElement {
  const { pager, geometry: g } = p;
  const items = pager.list;
  const grid = (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${g.columns}, minmax(0, 1fr))`,
        columnGap: u(g.across),
        rowGap: u(g.down),
        padding: `${u(8)} ${u(g.side)} ${u(16)}`,
      }}
    >
      {items.map((item, i) => (
        <div key={p.keyOf(item, i)} className={styles.cell} style={{ aspectRatio: String(g.aspect) }}>
          {p.cell(item, i)}
        </div>
      ))}
    </div>
  );
  return (
    <Skeleton
      isLoading={pager.isLoading}
      skeleton={p.skeleton(g)}
      child={
        <QHRefreshList
          controller={pager.refreshController}
          onRefresh={() => {
            void pager.refreshData();
          }}
          onLoadMore={() => {
            void pager.loadMoreData();
          }}
          enablePullUp={pager.canLoadMore}
          testId={p.testId}
        >
          {items.length === 0 ? <div className={styles.empty}>{qhBuildEmpty()}</div> : grid}
        </QHRefreshList>
      }
    />
  );
}

export const ShowGrid = observer(ShowGridView) as <T>(p: ShowGridProps<T>) => ReactElement;

/** The white round badge with the play glyph at a cover's bottom right. */
export function playBadge(): ReactElement {
  const size = qhSet2W(32, 24);
  return (
    <span className={styles.play} style={{ width: size, height: size }}>
      <QHIcon code={60540} size={size * 0.7} color={0xff9986f4} />
    </span>
  );
}
