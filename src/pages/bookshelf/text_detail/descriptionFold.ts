/** Longer descriptions than this fold to their first characters and "...". */
export const FOLD_LENGTH = 68;

export interface FoldedText {
  text: string;
  /** Whether the fold button shows. */
  foldable: boolean;
  maxLines: number;
}

/** What the series header shows of a description, folded or not. */
export function foldDescription(descrip: string | null | undefined, expanded: boolean): FoldedText {
  const d = descrip ?? '';
  // Characters, not UTF-16 units: an emoji or a rare character is never cut in half.
  const chars = [...d];
  const foldable = chars.length > FOLD_LENGTH;
  if (foldable && !expanded) {
    return { text: `${chars.slice(0, FOLD_LENGTH - 1).join('')}...`, foldable, maxLines: 3 };
  }
  return { text: d, foldable, maxLines: expanded ? 20 : 3 };
}

/** Height of the phone's catalogue sheet: chips of 28 units + 12 in rows of three, three rows more. */
export function catalogueSheetHeight(entries: number, unit: number, screenHeight: number): number {
  const rows = Math.ceil(entries / 3);
  return Math.min(screenHeight * 0.75, (28 * unit + 12) * (rows + 3));
}
