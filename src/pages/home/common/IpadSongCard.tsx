import type { ReactElement, ReactNode } from 'react';
import { u } from '@/components/theme/look';
import { PlayAllButton, SongCount } from './SongRows';
import styles from './songPage.module.css';

/** The tablet song pages' card: "共N首" and 全部播放 at its top, the songs below. */
export function IpadSongCard({
  count,
  onPlayAll,
  top,
  children,
}: {
  count: number;
  onPlayAll: () => void;
  /** Space above the card, design units. */
  top: number;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      className={styles.ipadCard}
      style={{
        margin: `${u(top)} ${u(96)} calc(${u(15)} + env(safe-area-inset-bottom, 0px))`,
        borderRadius: u(48),
        paddingBottom: u(35),
      }}
    >
      <div className={styles.cardHead} style={{ height: u(72), padding: `0 ${u(32)}` }}>
        <SongCount count={count} fontSize={16} />
        <PlayAllButton onTap={onPlayAll} shadow={6} />
      </div>
      <div className={styles.cardList}>{children}</div>
    </div>
  );
}
