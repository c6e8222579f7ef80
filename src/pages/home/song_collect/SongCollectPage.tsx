/*
 * Shows the favourites in four columns, with a skeleton during the first load and an empty view
 * when nothing is left to show. The page keeps no state of its own: it observes the controller's
 * list, so a reload after a favourite changes redraws the grid. Tapping a cell sends its position
 * and id to the controller, which starts playback.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { gridCss, SongCell } from '../common/SongGrid';
import styles from '../common/songPage.module.css';
import { SongCollectController } from './SongCollectController';

/** 我的收藏: the favourite songs as a grid of covers. */
const SongCollectPage = observer(function SongCollectPage(): ReactElement {
  const c = useController(SongCollectController);
  // Both values are needed to pick the view: an empty list counts as "no favourites" only after
  // loading has ended. A failed first load also ends loading with an empty list, so it shows the
  // empty view too.
  const { isLoading, dataList } = c.state;
  // Affects only the cell font size (12 or 16) and the mini bar's right offset; the column count
  // stays at four.
  const phone = isPhone();
  return (
    <div className={styles.page} style={{ background: '#fff' }} data-testid="song-collect">
      {buildAppBar('我的收藏', { context: true, safeTop: true })}
      <div className={styles.scroll}>
        {!isLoading && dataList.length === 0 ? (
          qhBuildEmpty()
        ) : (
          <Skeleton
            isLoading={isLoading}
            skeleton={qhSkeletonGridView(0.67, 4, 8, 12, {
              itemCount: 40,
              padding: { left: 16, right: 16, top: 15 },
            })}
            child={
              <div
                style={{ ...gridCss(4, '12px', '8px'), padding: '15px 16px 110px' }}
                data-testid="song-collect-grid"
              >
                {dataList.map((song, i) => (
                  <SongCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: positions of the reloaded list
                    key={`${song.id}-${i}`}
                    song={song}
                    fontSize={phone ? 12 : 16}
                    gap={8}
                    onTap={() => c.handleClickMusic(i, song.id)}
                  />
                ))}
              </div>
            }
          />
        )}
      </div>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right={phone ? '18px' : '30px'} />
    </div>
  );
});

export default SongCollectPage;
