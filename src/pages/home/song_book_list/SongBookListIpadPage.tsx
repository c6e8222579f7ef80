import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { SongBackButton } from '../common/SongHeader';
import { IpadSongCard } from '../common/IpadSongCard';
import styles from '../common/songPage.module.css';
import { SongBookListController } from './SongBookListController';
import { BookSongs } from './SongBookListPage';

/** A picture book's songs on a tablet: the first page only, on a card over the blurred cover. */
const SongBookListIpadPage = observer(function SongBookListIpadPage(): ReactElement {
  const c = useController(SongBookListController);
  const book = c.bookEntity;
  return (
    <div className={styles.page} style={{ background: '#fff' }} data-testid="song-book-list">
      <div className={styles.headerBlur} style={{ filter: 'blur(25px)' }}>
        <QhNetworkImage url={book?.cover} width="100%" height="100%" radius={0} />
      </div>
      <div className={styles.ipadTop}>
        <div
          style={{
            width: 80,
            height: 32,
            marginLeft: 12,
            paddingLeft: 16,
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <SongBackButton size={30} />
        </div>
      </div>
      <div className={styles.ipadTitle} style={{ width: u(320), height: u(174), marginLeft: u(96) }}>
        <div className={styles.name} style={{ fontSize: u(32) }}>
          {book?.name ?? ''}
        </div>
      </div>
      <IpadSongCard count={c.state.dataList.length} onPlayAll={() => c.handlePlayAll()} top={25}>
        <BookSongs c={c} shade="#F2F3F4" paged={false} />
      </IpadSongCard>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right="32px" />
    </div>
  );
});

export default SongBookListIpadPage;
