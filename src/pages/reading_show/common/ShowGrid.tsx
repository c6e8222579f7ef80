import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { isPhone, qhScreenWidth, qhSet2W, w } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { Skeleton } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { nextWindow, type RowWindow } from './gridWindow';
import type { ShowPager } from './ShowPager';
import styles from './ShowGrid.module.css';

export interface GridGeometry {
  columns: number;
  across: number;
  down: number;
  /** Width / height. */
  aspect: number;
  side: number;
}

/** Phone and tablet geometry of a grid, in design units. */
export function gridGeometry(phone: GridGeometry, tablet: GridGeometry): GridGeometry {
  return isPhone() ? phone : tablet;
}

export interface ShowGridProps<T> {
  pager: ShowPager<T>;
  geometry: GridGeometry;
  skeleton: (g: GridGeometry) => ReactNode;
  cell: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  testId: string;
}

// Rows mounted before the grid has been measured, where the screen's height is not known.
const FIRST_ROWS = 8;

/**
 * Rows that fill a screen, from the geometry: mounted before the grid has been measured, and the
 * rows below them once it has. A first page mounted whole held a slow phone's frame past 100 ms.
 */
function screenRows(g: GridGeometry): number {
  if (typeof window === 'undefined' || !(window.innerHeight > 0)) return FIRST_ROWS;
  const cell = (qhScreenWidth() - w(2 * g.side) - w(g.across) * (g.columns - 1)) / g.columns;
  const pitch = cell / g.aspect + w(g.down);
  return pitch > 0 ? Math.max(1, Math.ceil(window.innerHeight / pitch)) : FIRST_ROWS;
}

/**
 * The rows of a grid near the view of its scrolling list: only those are mounted, the others are
 * padding of the same height. A long feed then stays a few dozen elements, which every page pushed
 * over the tab shell would otherwise pay for in its style and paint passes.
 */
function useRowWindow(count: number, g: GridGeometry) {
  const { columns } = g;
  const rows = Math.ceil(count / columns);
  const [win, setWin] = useState<RowWindow>(() => ({ first: 0, end: screenRows(g) }));
  const grid = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const pitch = useRef(0);
  const shown = useRef<RowWindow>(win);
  const state = useRef({ rows, columns });
  state.current = { rows, columns };

  const update = useCallback(() => {
    const g = grid.current;
    const el = list.current;
    const { rows, columns } = state.current;
    if (!g || !el) return;
    const cells = g.children;
    // Rows are laid out at fractions of a pixel: the distance between two rows is the exact pitch.
    if (!(pitch.current > 0) && cells.length > columns)
      pitch.current = cells[columns]!.getBoundingClientRect().top - cells[0]!.getBoundingClientRect().top;
    if (!(pitch.current > 0) || cells.length === 0) {
      setWin((w) => nextWindow(w, { top: 0, height: 0 }, 0, rows));
      return;
    }
    const origin =
      cells[0]!.getBoundingClientRect().top -
      el.getBoundingClientRect().top -
      shown.current.first * pitch.current;
    const view = { top: -origin, height: el.clientHeight };
    setWin((w) => nextWindow(w, view, pitch.current, rows));
  }, []);

  // A new width (a turned tablet) gives rows of another height.
  const [resized] = useState(
    () =>
      new ResizeObserver(() => {
        pitch.current = 0;
        update();
      }),
  );
  useEffect(() => () => resized.disconnect(), [resized]);
  useEffect(update, [rows, columns]);

  const first = Math.min(win.first, rows);
  const end = Math.max(first, Math.min(win.end, rows));
  shown.current = { first, end };
  const p = pitch.current;
  return {
    grid,
    listRef: useCallback(
      (el: HTMLDivElement | null) => {
        if (list.current) resized.unobserve(list.current);
        list.current = el;
        if (el) resized.observe(el);
      },
      [resized],
    ),
    onScroll: update,
    from: first * columns,
    to: Math.min(count, end * columns),
    above: p > 0 ? first * p : 0,
    below: p > 0 ? (rows - end) * p : 0,
  };
}

/**
 * The refreshable grid of works: its skeleton until the first reply, then the grid. The empty view
 * sits inside the refresh list, so a failed or empty first load can be pulled again.
 */
function ShowGridView<T>(p: ShowGridProps<T>): ReactElement {
  const { pager, geometry: g } = p;
  const items = pager.list;
  const win = useRowWindow(items.length, g);
  const grid = (
    <div
      ref={win.grid}
      className={styles.grid}
      data-count={items.length}
      data-first={win.from}
      style={{
        gridTemplateColumns: `repeat(${g.columns}, minmax(0, 1fr))`,
        columnGap: u(g.across),
        rowGap: u(g.down),
        padding: `${pad(8, win.above)} ${u(g.side)} ${pad(16, win.below)}`,
      }}
    >
      {items.slice(win.from, win.to).map((item, k) => {
        const i = win.from + k;
        return (
          <div key={p.keyOf(item, i)} className={styles.cell} style={{ aspectRatio: String(g.aspect) }}>
            {p.cell(item, i)}
          </div>
        );
      })}
    </div>
  );
  return (
    <Skeleton
      isLoading={pager.isLoading}
      skeleton={p.skeleton(g)}
      child={
        <QHRefreshList
          controller={pager.refreshController}
          onRefresh={() => {
            void pager.refreshData();
          }}
          onLoadMore={() => {
            void pager.loadMoreData();
          }}
          enablePullUp={pager.canLoadMore}
          testId={p.testId}
          scrollRef={win.listRef}
          onScroll={win.onScroll}
        >
          {items.length === 0 ? <div className={styles.empty}>{qhBuildEmpty()}</div> : grid}
        </QHRefreshList>
      }
    />
  );
}

/** Design-unit padding plus pixels of rows not mounted. */
const pad = (units: number, px: number) => (px > 0 ? `calc(${u(units)} + ${px}px)` : u(units));

export const ShowGrid = observer(ShowGridView) as <T>(p: ShowGridProps<T>) => ReactElement;

/** The white round badge with the play glyph at a cover's bottom right. */
export function playBadge(): ReactElement {
  const size = qhSet2W(32, 24);
  return (
    <span className={styles.play} style={{ width: size, height: size }}>
      <QHIcon code={60540} size={size * 0.7} color={0xff9986f4} />
    </span>
  );
}
