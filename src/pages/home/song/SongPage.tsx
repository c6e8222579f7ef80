/*
 * Shows the song series as a grid of square cards, two columns on a phone and four otherwise. The
 * page reads isLoading and dataList from SongController's state and chooses between the skeleton,
 * the empty view and the grid. A tap on a card goes to enterDetailPage, which picks the route to
 * open.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { SongSeriesEntity } from '@/common/models/SongWorkEntity';
import { isPhone, qhScreenWidth } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { css, u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { LazyCover } from '../common/LazyCover';
import shared from '../common/home.module.css';
import { COLLECT_SERIES_NAME } from '../common/songNames';
import { SongController } from './SongController';
import { Tap } from '@/components/tappable/Tap';

function SeriesCell({ series, onTap }: { series: SongSeriesEntity; onTap: () => void }): ReactElement {
  const phone = isPhone();
  // Must match the column count of the grid in SongPage, since the card's side is worked out from
  // it. On a phone, the screen width less u2(140, 44) is halved, then u(16) comes off for the
  // border picture beside the card.
  const cols = phone ? 2 : 4;
  // The square card: the screen width less the margins, shared by the columns, less the border art.
  const side = `calc((${qhScreenWidth()}px - ${u2(140, 44)}) / ${cols} - ${u(16)})`;
  // The favourites series is recognised by its name, the same test enterDetailPage uses, so the
  // card with the bundled picture is also the one that opens the favourites page.
  const collect = series.name === COLLECT_SERIES_NAME;
  return (
    <Tap className={shared.tap} onClick={onTap} data-testid="song-series" data-series={series.id}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: side,
            height: side,
            borderRadius: u(18),
            boxShadow: `0 ${u(10)} ${u(10)} #E1E1E1`,
            background: '#fff',
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {collect ? (
            <AssetsImage
              path="assets/images/default/zevadu_collect_menu.png"
              width="100%"
              height="100%"
              fit="cover"
            />
          ) : (
            <LazyCover radius={u(16)} style={{ width: '100%', height: '100%' }} url={series.cover} />
          )}
        </div>
        <AssetsImage
          path="assets/images/home/img_zevadu_border.png"
          width={u(16)}
          height={u(104)}
          fit="fill"
        />
      </div>
      <div
        className={shared.oneLine}
        style={{ marginTop: u(12), paddingLeft: u(16), fontSize: u2(16, 14), color: css(0xff37455c) }}
      >
        {series.name ?? ''}
      </div>
    </Tap>
  );
}

/** The 听英文歌 tab: a grid of the English song series. */
export const SongPage = observer(function SongPage(): ReactElement {
  const c = useController(SongController);
  const { isLoading, dataList } = c.state;
  const phone = isPhone();
  // Waits for isLoading to clear, so a first load shows the skeleton and not the empty view. A
  // failed first load also clears it with the list still empty, and ends up here.
  if (!isLoading && dataList.length === 0) return <div style={{ height: '100%' }}>{qhBuildEmpty()}</div>;
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${phone ? 2 : 4}, minmax(0, 1fr))`,
    gap: u(10),
    padding: `${u2(36, 5)} ${u2(54, 16)}`,
  } as const;
  // The skeleton uses the same column counts as the real grid, so the columns stay put when the
  // series replace it.
  return (
    <Skeleton
      isLoading={isLoading}
      skeleton={qhSkeletonGridView(phone ? 0.9213483146067416 : 0.8913043478260869, phone ? 2 : 4, 10, 10, {
        itemCount: 30,
      })}
      child={
        <QHRefreshList
          controller={c.refreshController}
          onRefresh={() => {
            // Called without an argument, so refreshData sends a new request; it also ends the
            // running pull through refreshController once the answer is in.
            void c.refreshData();
          }}
          enablePullUp={false}
          testId="song-series-list"
          style={{ height: '100%' }}
        >
          <div style={grid}>
            {dataList.map((s) => (
              <SeriesCell key={s.id} series={s} onTap={() => c.enterDetailPage(s)} />
            ))}
          </div>
        </QHRefreshList>
      }
    />
  );
});
