/*
 * Shows a magazine controller's issues in one of three states: a skeleton, the empty block or a
 * grid that refreshes and loads more. The controller owns the list and the paging; a tap hands
 * back the index of the issue in dataList.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import type { MagazineCategoryController } from './MagazineCategoryController';
import { MagazineItemView } from './MagazineItemView';
import styles from './magazine.module.css';

/** The issues: placeholders until the first reply, then the grid (or the empty block). */
export const IssueGrid = observer(function IssueGrid({ c }: { c: MagazineCategoryController }): ReactElement {
  const columns = isPhone() ? 3 : 5;
  if (c.isFirstLoad) {
    // Three rows of placeholders, 9 on a phone and 15 on a tablet, in the same 109 to 178 shape as
    // the real cells.
    return qhSkeletonGridView(109 / 178, columns, 12, 16, {
      itemCount: columns * 3,
      padding: { left: 16, right: 16, top: 12 },
    });
  }
  // Has to follow the first-load check: before the first reply the list is empty too, and the
  // empty block would show instead of the skeleton.
  if (c.dataList.length === 0) return qhBuildEmpty();
  return (
    <QHRefreshList
      controller={c.refreshController}
      onRefresh={() => c.onRefreshData()}
      onLoadMore={() => c.onLoadMoreDate()}
      // A list shorter than one page cannot load more and shows no footer.
      enablePullUp={c.dataList.length >= c.pageSize}
      testId="issue-list"
    >
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, padding: `${u(12)} ${u(16)}` }}
      >
        {c.dataList.map((m, i) => (
          <div key={m.id} style={{ aspectRatio: '109 / 178' }}>
            <MagazineItemView issue={m} onTap={() => c.onTapItemView(i)} />
          </div>
        ))}
      </div>
    </QHRefreshList>
  );
});
