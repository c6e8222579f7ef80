/*
 * Draws the phone layout of a song series and exports SongListBody, the part that the tablet
 * layout reuses. Songs and flags come from SongListController; row taps, play-all and scrolling go
 * back to it. Scrolling closes a loop: the offset goes to onScroll, which sets showNavTitle, which
 * CollapsingBar then reads.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { w } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { qhSkeletonListView, Skeleton } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { CollapsingBar, CoverSleeve } from '../common/SongHeader';
import { CountBar, SongRows } from '../common/SongRows';
import styles from '../common/songPage.module.css';
import { SongListController } from './SongListController';

/**
 * Has no paging, because the controller requests a single batch. Taps pass both position and id on
 * to playFromList.
 */
export const SongListBody = observer(function SongListBody({
  c,
  shade,
}: {
  c: SongListController;
  shade: string;
}) {
  // An empty list means "no songs" only after loading ends; until then Skeleton shows its
  // placeholder. A failed request ends in the empty view as well.
  const { isLoading, dataList } = c.state;
  return (
    <Skeleton
      isLoading={isLoading}
      skeleton={qhSkeletonListView()}
      child={
        dataList.length === 0 ? (
          <div style={{ height: u(300) }}>{qhBuildEmpty()}</div>
        ) : (
          <SongRows songs={dataList} shade={shade} onTap={(i, id) => c.handleClickMusic(i, id)} />
        )
      }
    />
  );
});

/** An English song series on a phone: the cover header that shrinks to the bar, then the numbered songs. */
const SongListPage = observer(function SongListPage(): ReactElement {
  const c = useController(SongListController);
  // Name and detail are optional: a missing name becomes an empty string, and a missing or empty
  // detail drops its block, so no blank margin remains.
  const series = c.songSeries;
  // Used for the drawn height and for onScroll alike. If it came to 252 pixels, the bar title
  // would appear from a scroll offset of 208, when 44 pixels of header remain.
  const headerPx = w(252);
  return (
    <div className={styles.page} style={{ background: '#FAFAFA' }} data-testid="song-list">
      <div className={styles.scroll} onScroll={(e) => c.onScroll(headerPx, e.currentTarget.scrollTop, 0)}>
        <CollapsingBar title={series.name ?? ''} showTitle={c.state.showNavTitle} />
        <div className={styles.header} style={{ height: headerPx, background: '#EDB1A2' }}>
          <CoverSleeve cover={series.cover} size={235} edge={30} top={u(-36)} right={u(-40)} />
          <div className={styles.headerText}>
            <div className={styles.name} style={{ fontSize: u(32), margin: `0 ${u(24)}` }}>
              {series.name ?? ''}
            </div>
            {series.detail ? (
              <div
                className={styles.detail}
                style={{ fontSize: u(14), margin: `${u(12)} ${u(24)} 0`, WebkitLineClamp: 4 }}
              >
                {series.detail}
              </div>
            ) : null}
            <CountBar count={c.state.dataList.length} onPlayAll={() => c.handlePlayAll()} />
          </div>
        </div>
        <SongListBody c={c} shade="#F3F4F5" />
        <div style={{ height: u(110) }} />
      </div>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right="16px" />
    </div>
  );
});

export default SongListPage;
