import type { PlanSortEntity } from '@/common/models/PlanEntity';

/** Heights in design units: a day row, a book row, and the gap after a day's last row. */
export const DAY_ROW = 48;
export const BOOK_ROW = 72;
export const DAY_GAP = 16;

export interface RowLayout {
  tops: number[];
  heights: number[];
  /** A day's first row has rounded top corners, its last rounded bottom corners. */
  looks: { first: boolean; last: boolean }[];
  total: number;
}

/** Where each row of the flat list sits, in px (`scale` turns design units to px). */
export function rowLayout(rows: readonly PlanSortEntity[], scale: (n: number) => number): RowLayout {
  const tops: number[] = [];
  const heights: number[] = [];
  const looks: { first: boolean; last: boolean }[] = [];
  let y = 0;
  rows.forEach((row, i) => {
    const last = i === rows.length - 1 || rows[i + 1]!.isHeader;
    const h = scale(row.isHeader ? DAY_ROW : BOOK_ROW);
    tops.push(y);
    heights.push(h);
    looks.push({ first: row.isHeader, last });
    y += h + (last ? scale(DAY_GAP) : 0);
  });
  return { tops, heights, looks, total: y };
}

/** The rows [from, to) that meet the band of px [top, bottom). */
export function visibleRange(layout: RowLayout, top: number, bottom: number): [number, number] {
  const { tops, heights } = layout;
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid]! + heights[mid]! < top) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < tops.length && tops[end]! < bottom) end++;
  return [lo, end];
}
