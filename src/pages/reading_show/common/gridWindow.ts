/** Rows `[first, end)` of a grid that are mounted; the rest are spacers. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The rows to mount for a view of the grid. `top` is the view's offset from the top of the first
 * row, `pitch` a row's height with its gap. The window stays while half a view is mounted beyond
 * each edge (so a scroll re-renders only now and then), and is otherwise moved to one view on each
 * side. Without a pitch every row is mounted.
 */
export function nextWindow(
  current: RowWindow,
  view: { top: number; height: number },
  pitch: number,
  rows: number,
): RowWindow {
  if (!(pitch > 0)) return current.first === 0 && current.end === rows ? current : { first: 0, end: rows };
  const row = (y: number) => Math.max(0, Math.min(rows, Math.floor(y / pitch)));
  const rowEnd = (y: number) => Math.max(0, Math.min(rows, Math.ceil(y / pitch)));
  const { top, height } = view;
  const keeps =
    current.end <= rows &&
    current.first <= row(top - height / 2) &&
    current.end >= rowEnd(top + height * 1.5);
  if (keeps) return current;
  // At least one row, so the next view can measure the grid again.
  const end = Math.max(rowEnd(top + height * 2), Math.min(rows, 1));
  return { first: Math.min(row(top - height), Math.max(0, end - 1)), end };
}
