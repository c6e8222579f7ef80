/*
 * Shows a pager's books as a four-column grid of covers, with a skeleton while loading and an
 * empty notice when nothing came. The pager owns the list, the loading flag and the refresh
 * controller; the grid only reads them and reports taps and pull-ups back.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { SongBookEntity } from '@/common/models/SongWorkEntity';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { CoverCell } from './CoverCell';
import { gridCss } from './SongGrid';

/**
 * What a controller must offer to be shown here. isLoading and dataList have to be MobX
 * observables, or the grid will not redraw when they change.
 */
export interface BookPagerLike {
  isLoading: boolean;
  dataList: SongBookEntity[];
  refreshController: import('@/components/refresh/RefreshController').RefreshController;
  loadMoreData(): Promise<void>;
  didSelectedBook(book: SongBookEntity): void;
}

/** The picture books of a song series, with loading more while a full page of twenty came. */
export const BookGrid = observer(function BookGrid({
  c,
  emptySize,
  testId,
}: {
  c: BookPagerLike;
  emptySize?: number;
  testId: string;
}): ReactElement {
  // Both conditions are needed: an empty list that is still loading must show the skeleton, not
  // the empty notice.
  if (!c.isLoading && c.dataList.length === 0)
    return <div style={{ height: '100%' }}>{qhBuildEmpty({ size: emptySize })}</div>;
  return (
    <Skeleton
      isLoading={c.isLoading}
      skeleton={qhSkeletonGridView(0.635, 4, 12, 12, { itemCount: 20 })}
      child={
        <QHRefreshList
          controller={c.refreshController}
          enablePullDown={false}
          enablePullUp={c.dataList.length > 19}
          onLoadMore={() => {
            // The promise is dropped, so the list learns nothing from it about the end or failure
            // of the load.
            void c.loadMoreData();
          }}
          testId={testId}
          style={{ height: '100%' }}
        >
          <div style={{ ...gridCss(4, u(12), u(12)), padding: `${u(10)} ${u(16)}` }}>
            {c.dataList.map((book, i) => (
              <CoverCell
                // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a book
                key={`${book.id}-${i}`}
                cover={book.cover}
                title={book.name}
                onTap={() => c.didSelectedBook(book)}
                aspect="0.8"
                radii={[8, 16]}
                gap={u(6)}
                fontSize={u(12)}
                testId="song-book-cell"
                data={{ 'data-book': book.id }}
              />
            ))}
          </div>
        </QHRefreshList>
      }
    />
  );
});
