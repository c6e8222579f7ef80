import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import styles from './home.module.css';

/** Pause sign while the store plays, play sign otherwise. */
export const PAUSE_GLYPH = 0xe618;
export const PLAY_GLYPH = 0xe61a;

export interface MusicDiscProps {
  /** CSS length of the whole disc. */
  size: string;
  /** CSS length of the margin between the disc's rim and the cover. */
  inset: string;
  glyphSize: number;
  /** Show the play/pause sign only while a song is current. */
  glyphWhenIdle?: boolean;
  testId?: string;
}

/** The record: the current song's cover in a circle, turning with the store's disc animation. */
export const MusicDisc = observer(function MusicDisc(p: MusicDiscProps): ReactElement {
  const store = QHMusicStore.to;
  const turning = store.animation?.playState === 'running';
  const showGlyph = store.musicId !== '' || p.glyphWhenIdle === true;
  return (
    <div
      className={styles.disc}
      style={{ width: p.size, height: p.size }}
      data-testid={p.testId}
      data-turning={turning}
      data-playing={store.isPlaying}
    >
      <AssetsImage
        path="assets/images/home/img_zevadu_music_bar_bg.png"
        width="100%"
        height="100%"
        fit="fill"
      />
      <div
        className={styles.discCover}
        style={{ inset: p.inset, animationPlayState: turning ? 'running' : 'paused' }}
      >
        <QhNetworkImage
          url={store.musicCover}
          width="100%"
          height="100%"
          radius={0}
          placeholder="default_user"
        />
      </div>
      {showGlyph && (
        <span className={styles.discGlyph}>
          <QHIcon code={store.isPlaying ? PAUSE_GLYPH : PLAY_GLYPH} size={p.glyphSize} color={0xffffffff} />
        </span>
      )}
    </div>
  );
});
