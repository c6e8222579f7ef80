/*
 * Draws the phone screen for one picture book: a cover header with a collapsing title bar, the
 * song rows and the mini player bar. The controller holds the data, and taps go back to it. Scroll
 * offsets go to its onScroll, and the resulting showNavTitle flag returns to CollapsingBar.
 * BookSongs is exported separately, with props that choose the row shade and whether the list
 * pages.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { w } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonListView, Skeleton } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { CollapsingBar, CoverSleeve } from '../common/SongHeader';
import { CountBar, SongRows } from '../common/SongRows';
import styles from '../common/songPage.module.css';
import { BOOK_SONG_PAGE_SIZE, SongBookListController } from './SongBookListController';

/**
 * Loading shows the skeleton, an empty list the empty view, and anything else the rows. With paged
 * set, the rows sit in a QHRefreshList without pull-down. Pull-up is enabled once dataList holds
 * at least BOOK_SONG_PAGE_SIZE songs, since a shorter first page has nothing after it: with a page
 * size of 20, 19 songs leave it off and 20 turn it on.
 */
export const BookSongs = observer(function BookSongs({
  c,
  shade,
  paged,
}: {
  c: SongBookListController;
  shade: string;
  paged: boolean;
}) {
  const { isLoading, dataList } = c.state;
  const rows = (
    <SongRows
      songs={dataList}
      shade={shade}
      roundCover={false}
      onTap={(i, id) => c.handleClickMusic(i, id)}
    />
  );
  return (
    <Skeleton
      isLoading={isLoading}
      skeleton={qhSkeletonListView()}
      child={
        dataList.length === 0 ? (
          <div style={{ height: u(300) }}>{qhBuildEmpty()}</div>
        ) : paged ? (
          <QHRefreshList
            controller={c.refreshController}
            enablePullDown={false}
            enablePullUp={dataList.length > BOOK_SONG_PAGE_SIZE - 1}
            onLoadMore={() => {
              void c.loadMoreData();
            }}
            testId="book-songs"
          >
            {rows}
          </QHRefreshList>
        ) : (
          rows
        )
      }
    />
  );
});

/** A picture book's songs on a phone: the blurred cover header that shrinks to the bar, then the rows. */
const SongBookListPage = observer(function SongBookListPage(): ReactElement {
  const c = useController(SongBookListController);
  // The book may be absent, so its name and cover are read with optional chaining and the title
  // falls back to an empty string.
  const book = c.bookEntity;
  // One value sets both the header's CSS height and the height given to onScroll. If they
  // differed, the title would switch at the wrong offset.
  const headerPx = w(252);
  return (
    <div className={styles.page} style={{ background: '#F2F3F4' }} data-testid="song-book-list">
      <div className={styles.scroll} onScroll={(e) => c.onScroll(headerPx, e.currentTarget.scrollTop, 0)}>
        <CollapsingBar title={book?.name ?? ''} showTitle={c.state.showNavTitle} />
        <div className={styles.header} style={{ height: headerPx, background: '#6F5CD6' }}>
          <div className={styles.headerBlur} style={{ filter: 'blur(15px)' }}>
            <QhNetworkImage url={book?.cover} width="100%" height="100%" radius={0} />
          </div>
          <CoverSleeve cover={book?.cover} size={235} edge={30} top={u(-36)} right={u(-40)} />
          <div className={styles.headerText}>
            <div className={styles.name} style={{ fontSize: u(28), margin: `0 ${u(24)}` }}>
              {book?.name ?? ''}
            </div>
            <CountBar count={c.state.dataList.length} onPlayAll={() => c.handlePlayAll()} />
          </div>
        </div>
        <div style={{ background: '#FAFAFA' }}>
          <BookSongs c={c} shade="#F3F4F5" paged />
        </div>
        <div style={{ height: u(110), background: '#FAFAFA' }} />
      </div>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right="18px" />
    </div>
  );
});

export default SongBookListPage;
