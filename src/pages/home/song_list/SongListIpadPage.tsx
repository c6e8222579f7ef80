/*
 * Lays out a song series for tablets, with the heading and cover sleeve behind a card that holds
 * the songs. It shares SongListController and SongListBody with the phone page, so loading, the
 * empty view and row taps behave the same in both.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { CoverSleeve } from '../common/SongHeader';
import { IpadSongCard, IpadSongHead } from '../common/IpadSongCard';
import styles from '../common/songPage.module.css';
import { SongListController } from './SongListController';
import { SongListBody } from './SongListPage';

/** An English song series on a tablet: title at the left over the cover colour, songs on a rounded card. */
const SongListIpadPage = observer(function SongListIpadPage(): ReactElement {
  const c = useController(SongListController);
  // Nothing here calls onScroll, so showNavTitle keeps its initial false and the heading stays in
  // place.
  const series = c.songSeries;
  return (
    <div className={styles.page} style={{ background: '#EDB1A2' }} data-testid="song-list">
      <CoverSleeve cover={series.cover} size={300} edge={40} top={u(-50)} right={u(-20)} />
      <IpadSongHead name={series.name} detail={series.detail} backPadding={12} />
      <IpadSongCard count={c.state.dataList.length} onPlayAll={() => c.handlePlayAll()} top={50}>
        <SongListBody c={c} shade="#F2F3F4" />
      </IpadSongCard>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right="32px" />
    </div>
  );
});

export default SongListIpadPage;
