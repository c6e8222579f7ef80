/*
 * Draws one work of the feed as a single button: the cover with its play badge, then a row with
 * avatar, name and score. It keeps no state; the parsed item comes in from the caller, and a tap
 * goes straight to onTap, so the caller decides what opening a work means. Texts the item lacks
 * are filled in here.
 */
import type { ReactElement } from 'react';
import { isPhone, qhSet2W } from '@/common/values/screen';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { qhSingleText } from '@/components/text/qhText';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { playBadge } from '../common/ShowGrid';
import type { ReadingShowEntity } from '../models/ReadingShow';
import styles from './ReadingShowPage.module.css';

/** A work of the feed: cover with its play badge, the reader and the work's score. */
export function ShowCell({ item, onTap }: { item: ReadingShowEntity; onTap: () => void }): ReactElement {
  // Only an undefined name falls back, to 未设置姓名 on phones and to a blank on tablets; an empty
  // string stays blank on both.
  const phone = isPhone();
  // Sizes the box and the image, and half of it is the corner radius, so the picture stays round.
  const avatar = qhSet2W(32, 24);
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-testid="show-cell" data-id={item.id}>
      <span className={styles.cover}>
        {qhNetworkImage(item.cover, {
          width: '100%',
          height: '100%',
          radius: qhSet2W(12, 8),
          placeholder: 'default_book_vertical',
        })}
        {playBadge()}
      </span>
      <span className={styles.reader} style={{ height: u(phone ? 36 : 44) }}>
        <span className={styles.avatar} style={{ width: avatar, height: avatar }}>
          {qhNetworkImage(item.avar, {
            width: avatar,
            height: avatar,
            radius: avatar / 2,
            placeholder: 'default_user_100',
          })}
        </span>
        <span className={styles.name}>
          {qhSingleText(item.realname ?? (phone ? '未设置姓名' : ''), phone ? 13 : 16, 0xff37455c)}
        </span>
        <span
          className={styles.score}
          style={{
            fontSize: u(phone ? 22 : 28),
            color: css(0xfffbc634),
            fontFamily: fontStack(QHFonts.gilroy),
          }}
        >
          {item.commentLevel ?? '0'}
        </span>
      </span>
    </button>
  );
}
