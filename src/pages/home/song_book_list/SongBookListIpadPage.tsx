/*
 * Shows a picture book's songs on a tablet, over a blurred copy of its cover. It uses the same
 * controller and song list component as the phone page, but switches paging off, and the mini
 * music bar leads to the player.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { IpadSongCard, IpadSongHead } from '../common/IpadSongCard';
import styles from '../common/songPage.module.css';
import { SongBookListController } from './SongBookListController';
import { BookSongs } from './SongBookListPage';

/** A picture book's songs on a tablet: the first page only, on a card over the blurred cover. */
const SongBookListIpadPage = observer(function SongBookListIpadPage(): ReactElement {
  const c = useController(SongBookListController);
  // May be undefined when the route brought no book, so cover and name are read with optional
  // access.
  const book = c.bookEntity;
  // The count is the number of songs loaded, which with paging off is at most one page of 20.
  return (
    <div className={styles.page} style={{ background: '#fff' }} data-testid="song-book-list">
      <div className={styles.headerBlur} style={{ filter: 'blur(25px)' }}>
        <QhNetworkImage url={book?.cover} width="100%" height="100%" radius={0} />
      </div>
      <IpadSongHead name={book?.name} backMargin={12} backPadding={16} />
      <IpadSongCard count={c.state.dataList.length} onPlayAll={() => c.handlePlayAll()} top={25}>
        <BookSongs c={c} shade="#F2F3F4" paged={false} />
      </IpadSongCard>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right="32px" />
    </div>
  );
});

export default SongBookListIpadPage;
