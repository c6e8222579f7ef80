import type { ReactElement, ReactNode } from 'react';
import { u } from '@/components/theme/look';
import { SongBackButton } from './SongHeader';
import { PlayAllButton, SongCount } from './SongRows';
import styles from './songPage.module.css';

/**
 * The tablet song pages' top: the back button in its 80 × 32 box (`backMargin` and `backPadding` px at its
 * left), then the title block at the left, the name over its optional detail.
 */
export function IpadSongHead({
  name,
  detail,
  backMargin = 0,
  backPadding,
  children,
}: {
  name?: string;
  detail?: string;
  backMargin?: number;
  backPadding: number;
  children?: ReactNode;
}): ReactElement {
  return (
    <>
      <div className={styles.ipadTop}>
        <div
          style={{
            width: 80,
            height: 32,
            marginLeft: backMargin || undefined,
            paddingLeft: backPadding,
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
          {name ?? ''}
        </div>
        {detail ? (
          <div
            className={styles.detail}
            style={{ fontSize: u(12), marginTop: u(12), lineHeight: 1.5, WebkitLineClamp: 4 }}
          >
            {detail}
          </div>
        ) : null}
      </div>
      {children}
    </>
  );
}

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
