import type { ReactElement } from 'react';
import type { Magazine } from '@/common/models/Magazine';
import { BookCover } from '../common/BookCover';
import styles from './magazine.module.css';
import { Tap } from '@/components/tappable/Tap';

/** One issue: its cover on a white card, its name and the line under it. */
export function MagazineItemView({ issue, onTap }: { issue: Magazine; onTap: () => void }): ReactElement {
  return (
    <Tap className={styles.item} data-testid="issue-cell" data-id={issue.id} onClick={onTap}>
      <BookCover url={issue.cover} placeholder="default_book_vertical" aspectRatio={0.74} radius="inherit" />
      <span className={styles.itemName}>{issue.name}</span>
      <span className={styles.itemDetail}>{issue.detail}</span>
    </Tap>
  );
}
