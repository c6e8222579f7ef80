/*
 * Fills the tablet drawer with the songs of one favourite theme. The controller found here
 * supplies the title, the loading flag and the songs, and handles refreshing, loading more and
 * taps. While songs load a skeleton stands in, and an empty result shows the empty view.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { AnyDrawerController } from '@/components/drawer/AnyDrawerController';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { gridCss, SongCell } from '../../common/SongGrid';
import { PaneFrame } from './PaneFrame';
import { SongBookCollectChildVC } from './SongBookPaneControllers';

/** The drawer's theme pane: the songs of one favourite theme; a song plays by the common rule. */
export const SongBookCollectChildPage = observer(function SongBookCollectChildPage({
  drawer,
}: {
  drawer: AnyDrawerController;
}): ReactElement {
  // SongBookController registers this controller just before it opens the drawer, so it already
  // carries the tapped theme's id and title.
  const c = useController(SongBookCollectChildVC);
  const { isLoading, dataList } = c.state;
  // The frame stays outside the loading and empty cases, so title and close button are there in
  // all of them. Pulling up needs more than 31 songs: 31 leave it off, 32 turn it on. A tap passes
  // the song's position, so the cells must keep the order of dataList.
  return (
    <PaneFrame title={c.navTitle} drawer={drawer} closeSize={32} testId="song-theme-pane">
      {!isLoading && dataList.length === 0 ? (
        qhBuildEmpty()
      ) : (
        <Skeleton
          isLoading={isLoading}
          skeleton={qhSkeletonGridView(0.67, 4, 12, 12, { itemCount: 20 })}
          child={
            <QHRefreshList
              controller={c.refreshController}
              onRefresh={() => {
                void c.refreshData();
              }}
              enablePullUp={dataList.length > 31}
              onLoadMore={() => {
                void c.loadMoreData();
              }}
              testId="song-theme-pane-grid"
              style={{ height: '100%' }}
            >
              <div style={{ ...gridCss(4, u(12), u(12)), padding: `${u(10)} 0` }}>
                {dataList.map((song, i) => (
                  <SongCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: positions of the list
                    key={`${song.id}-${i}`}
                    song={song}
                    fontSize={16}
                    gap={12}
                    onTap={() => c.didSelectedAtIndex(i)}
                  />
                ))}
              </div>
            </QHRefreshList>
          }
        />
      )}
    </PaneFrame>
  );
});
