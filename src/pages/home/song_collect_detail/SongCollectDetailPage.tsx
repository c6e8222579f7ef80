/*
 * Shows one theme's songs in a four-column grid that can be pulled down to refresh and pulled up
 * for more. The controller owns the list, the paging and the refreshController handed to
 * QHRefreshList, while the page turns gestures and taps into calls on it. The skeleton uses the
 * same column count, gaps and side padding as the real grid, so the layout holds when the songs
 * arrive.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { gridCss, SongCell } from '../common/SongGrid';
import styles from '../common/songPage.module.css';
import { THEME_SONG_PAGE_SIZE } from '../common/ThemeSongsController';
import { SongCollectDetailController } from './SongCollectDetailController';

/** One favourite theme's songs as a paged grid of covers. */
const SongCollectDetailPage = observer(function SongCollectDetailPage(): ReactElement {
  // Cells pass only their position to didSelectedAtIndex, so the grid has to draw dataList in its
  // own order, without filtering or sorting.
  const c = useController(SongCollectDetailController);
  // The empty view needs both values, because the list is also empty before the first reply.
  // Pull-up is enabled from THEME_SONG_PAGE_SIZE songs on: if that were 20, a theme with 12 songs
  // would offer no further page.
  const { isLoading, dataList } = c.state;
  // Used just for the mini bar's right offset; the cell font stays at 12 either way.
  const phone = isPhone();
  return (
    <div className={styles.page} style={{ background: '#fff' }} data-testid="song-theme-detail">
      {buildAppBar(c.title, { context: true, safeTop: true })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {!isLoading && dataList.length === 0 ? (
          qhBuildEmpty()
        ) : (
          <Skeleton
            isLoading={isLoading}
            skeleton={qhSkeletonGridView(0.67, 4, 8, 12, {
              itemCount: 20,
              padding: { left: 16, right: 16, top: 15 },
            })}
            child={
              <QHRefreshList
                controller={c.refreshController}
                onRefresh={() => c.refreshData()}
                enablePullUp={dataList.length >= THEME_SONG_PAGE_SIZE}
                onLoadMore={() => c.loadMoreData()}
                testId="song-theme-detail-grid"
                style={{ height: '100%' }}
              >
                <div style={{ ...gridCss(4, '12px', '8px'), padding: '15px 16px 110px' }}>
                  {dataList.map((song, i) => (
                    <SongCell
                      // biome-ignore lint/suspicious/noArrayIndexKey: positions of the paged list
                      key={`${song.id}-${i}`}
                      song={song}
                      fontSize={12}
                      gap={8}
                      marker={false}
                      onTap={() => c.didSelectedAtIndex(i)}
                    />
                  ))}
                </div>
              </QHRefreshList>
            }
          />
        )}
      </div>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right={phone ? '18px' : '30px'} />
    </div>
  );
});

export default SongCollectDetailPage;
