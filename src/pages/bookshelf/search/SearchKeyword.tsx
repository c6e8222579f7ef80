import type { ReactElement } from 'react';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { u } from '@/components/theme/look';
import styles from './search.module.css';

/** A grey chip with a keyword (a hot one with the flame); at most 160 units wide. */
export function SearchKeyword(p: { keyword: string; isHot: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={styles.keyword}
      data-testid={p.isHot ? 'hot-word' : 'history-word'}
      onClick={p.onTap}
    >
      {p.isHot && (
        <AssetsImage path="assets/images/bookshelf/ic_shelf_hot.png" width={u(14)} height={u(14)} />
      )}
      <span className={styles.keywordText}>{p.keyword}</span>
    </button>
  );
}

/** Chips in rows 8 apart, clipped after `rows` rows (the words beyond stay in the list). */
export function Keywords(p: {
  words: readonly string[];
  rows: number;
  isHot: boolean;
  onTap: (w: string) => void;
}) {
  return (
    <div className={styles.keywords} style={{ maxHeight: u(32 * p.rows + 8 * (p.rows - 1)) }}>
      {p.words.map((w) => (
        <SearchKeyword key={w} keyword={w} isHot={p.isHot} onTap={() => p.onTap(w)} />
      ))}
    </div>
  );
}
