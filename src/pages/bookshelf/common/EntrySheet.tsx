/*
 * Opens a bottom sheet whose height follows the number of entries, and leaves each cell's look to
 * the caller's `chip`, which is handed a ready-made tap handler. Nothing is returned: a choice
 * comes back only through `onPick`, as an index into `entries`.
 */
import type { ReactNode } from 'react';
import type { SeriesCatalogEntity } from '@/common/models/SeriesCatalogEntity';
import { qhScreenHeight, w } from '@/common/values/screen';
import { back, showBottomSheet } from '@/framework';
import { catalogueSheetHeight } from '../text_detail/descriptionFold';
import styles from './entrySheet.module.css';
import { onTabListKeyDown } from '@/components/tappable/tabs';

/** The sheet of all a series' entries, three to a row; a tap on one closes it and picks that entry. */
export function openEntrySheet(p: {
  testId: string;
  background: string | undefined;
  entries: readonly SeriesCatalogEntity[];
  onPick: (index: number) => void;
  chip: (entry: SeriesCatalogEntity, index: number, onTap: () => void) => ReactNode;
}): void {
  void showBottomSheet(
    <div
      data-testid={p.testId}
      className={styles.sheet}
      style={{
        height: catalogueSheetHeight(p.entries.length, w(1), qhScreenHeight()),
        background: p.background,
      }}
    >
      <div className={styles.grid} role="tablist" onKeyDown={onTabListKeyDown}>
        {p.entries.map((e, i) =>
          p.chip(e, i, () => {
            // The sheet is popped before `onPick` runs, so a page which that callback opens is not
            // the one `back()` takes away.
            back();
            p.onPick(i);
          }),
        )}
      </div>
    </div>,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}
