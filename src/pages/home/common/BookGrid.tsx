import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { SongBookEntity } from '@/common/models/SongWorkEntity';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { css, u } from '@/components/theme/look';
import { LazyCover } from './LazyCover';
import shared from './home.module.css';
import { gridCss } from './SongGrid';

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
            void c.loadMoreData();
          }}
          testId={testId}
          style={{ height: '100%' }}
        >
          <div style={{ ...gridCss(4, u(12), u(12)), padding: `${u(10)} ${u(16)}` }}>
            {c.dataList.map((book, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a book
                key={`${book.id}-${i}`}
                className={shared.tap}
                onClick={() => c.didSelectedBook(book)}
                data-testid="song-book-cell"
                data-book={book.id}
                style={{ minWidth: 0 }}
              >
                <LazyCover
                  placeholder="default_book_vertical"
                  radius={`${u(8)} ${u(16)} ${u(16)} ${u(8)}`}
                  style={{ width: '100%', aspectRatio: '0.8' }}
                >
                  <QhNetworkImage
                    url={book.cover}
                    width="100%"
                    height="100%"
                    radius={0}
                    placeholder="default_book_vertical"
                  />
                </LazyCover>
                <div
                  className={shared.oneLine}
                  style={{ marginTop: u(6), fontSize: u(12), color: css(0xff37455c) }}
                >
                  {book.name ?? ''}
                </div>
              </div>
            ))}
          </div>
        </QHRefreshList>
      }
    />
  );
});
