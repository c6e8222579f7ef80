/*
 * Shows the child's works as a cover grid in one of three forms: a skeleton while the first page
 * loads, an empty notice, or a refreshable list. All three follow the controller's observable
 * state. Pulling down, loading more and tapping a cover are passed straight to the controller,
 * which owns the list and the refresh state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { gridCss, SongCell } from '../common/SongGrid';
import { SongWorkController, WORK_PAGE_SIZE } from './SongWorkController';

/** The 我的作品 tab: the child's works as a paged grid of covers; the listening area's bar opens the player. */
export const SongWorkPage = observer(function SongWorkPage(): ReactElement {
  const c = useController(SongWorkController);
  const { isLoading, dataList } = c.state;
  // The device type picks the column count here and the skeleton's sizes below; the two sets are
  // kept apart, so a change to the grid's spacing needs a matching change in the skeleton.
  const phone = isPhone();
  const columns = phone ? 4 : 6;
  const rowGap = u2(16, 12);
  const columnGap = u2(14, 8);
  const side = u2(54, 16);
  const edge = u2(36, 5);
  // Loading is tested as well as length, because the list is also empty before the first reply. A
  // failed first load ends here too, since it clears the flag and leaves no songs.
  if (!isLoading && dataList.length === 0) {
    return (
      <div style={{ height: '100%' }} data-testid="song-work-empty">
        {qhBuildEmpty()}
      </div>
    );
  }
  // Loading more is enabled from 20 songs in total: 19 means the first page was short. The test
  // uses the whole list, so it stays true at 23, and the controller's footer state then tells that
  // nothing follows. A cell's index is its position in dataList, which is what didSelectedAtIndex
  // expects.
  return (
    <div style={{ height: '100%' }} data-testid="song-work">
      <Skeleton
        isLoading={isLoading}
        skeleton={qhSkeletonGridView(phone ? 0.635 : 0.688, columns, phone ? 8 : 14, phone ? 12 : 16, {
          itemCount: WORK_PAGE_SIZE,
          padding: phone ? { left: 16, right: 16, top: 5 } : { left: 54, right: 54, top: 36 },
        })}
        child={
          <QHRefreshList
            controller={c.refreshController}
            onRefresh={() => c.refreshData()}
            enablePullUp={dataList.length >= WORK_PAGE_SIZE}
            onLoadMore={() => c.loadMoreData()}
            testId="song-work-grid"
            style={{ height: '100%' }}
          >
            <div
              style={{
                ...gridCss(columns, rowGap, columnGap),
                // Room below the last row for the floating music bar.
                padding: `${edge} ${side} calc(${edge} + ${u(110)})`,
              }}
            >
              {dataList.map((song, i) => (
                <SongCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: positions of the paged list
                  key={`${song.id}-${i}`}
                  song={song}
                  aspect="0.8"
                  fontSize={12}
                  gap={6}
                  onTap={() => c.didSelectedAtIndex(i)}
                />
              ))}
            </div>
          </QHRefreshList>
        }
      />
    </div>
  );
});
