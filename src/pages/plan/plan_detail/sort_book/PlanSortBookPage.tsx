/*
 * Draws the days and books of a plan as one long list in which a book can be dragged to another
 * place or day. The controller's flat rows are measured once into tops and heights, and only the
 * rows near the visible band are mounted, plus the dragged one. A drag reports row indexes to the
 * controller, which rebuilds the rows and so the layout. Scrolling and dragging both run per
 * frame, so most of the structure serves to keep re-renders few.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { PlanSortEntity } from '@/common/models/PlanEntity';
import { w } from '@/common/values/screen';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { u, u2 } from '@/components/theme/look';
import { back } from '@/framework';
import planStyles from '../../common/plan.module.css';
import { ChildPageFrame } from '../childPage';
import frame from '../childPage.module.css';
import type { PlanSortBookController } from './PlanSortBookController';
import styles from './PlanSortBookPage.module.css';
import { rowLayout, visibleRange } from './sortLayout';
import cover from '../../widget/coverImage.module.css';

/** A long press starts a drag, with the finger or the mouse. */
const PRESS = { delay: 250, tolerance: 8 };
/** Rows move up and down only. */
const vertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });
/**
 * Kept outside the component so that the drag context gets the same array on every render.
 */
const MODIFIERS = [vertical];
/** How a row makes way for the dragged book. */
const SLIDE = { duration: 160, easing: 'ease-out' };
/** One scroll step a frame near the edges (the default steps every 5 ms). */
const AUTO_SCROLL = { interval: 16, acceleration: 5 };
/** Rows drawn beyond the visible ones, above and below, px. */
const OVERSCAN = 240;

/**
 * The prefix keeps the two kinds of id apart: day index 11 gives "d11" and book 11 gives "b11". A
 * book keeps its id when it moves, but a day row's id is its index. Ids must be unique in the
 * list, because the drag handlers look rows up by them.
 */
const rowId = (r: PlanSortEntity) => (r.isHeader ? `d${r.dayIndex}` : `b${r.book!.id}`);

/**
 * Tells which ends of a row get rounded corners. A day without books is both first and last, so
 * its single row is rounded all round.
 */
interface RowLook {
  first: boolean;
  last: boolean;
}

/** What a row shows; re-drawn only when its own row changes. */
const RowBody = memo(function RowBody({ row, look }: { row: PlanSortEntity; look: RowLook }) {
  // The corner string runs clockwise from the top left: two values from first, then two from last.
  const radius = u(16);
  const corners = `${look.first ? radius : 0} ${look.first ? radius : 0} ${look.last ? radius : 0} ${look.last ? radius : 0}`;
  if (row.isHeader) {
    return (
      <div className={`${styles.row} ${styles.header}`} style={{ borderRadius: corners, fontSize: u(17) }}>
        第{row.dayIndex + 1}天
      </div>
    );
  }
  // Rows that are not day rows carry a book. The number shown is index minus dayIndex: index 5 in
  // day 2 has three day rows and two books before it, so it is book 3.
  const book = row.book!;
  return (
    <div
      className={`${styles.row} ${look.last ? styles.last : ''}`}
      style={{ borderRadius: corners }}
      data-testid="sort-book"
      data-book-id={book.id}
    >
      <span className={frame.num} style={{ fontSize: u(14) }}>
        {row.index - row.dayIndex}
      </span>
      <span
        className={`${frame.cover} ${cover.fill}`}
        style={{ width: u(48), height: u(56), borderRadius: u(8) }}
      >
        {qhNetworkImage(book.cover, {
          width: '100%',
          height: '100%',
          placeholder: 'default_book_vertical_corner',
          radius: 0,
        })}
      </span>
      <span className={styles.name} style={{ fontSize: u(15) }}>
        {book.name ?? ''}
      </span>
      <span className={styles.grip} style={{ width: u(20), height: u(20) }}>
        <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
          <path d="M4 6h12M4 10h12M4 14h12" stroke="#c5ccda" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </span>
    </div>
  );
});

/**
 * Places one row at its measured top and connects it to the drag. The hook re-renders this wrapper
 * while rows shift, but row and look stay the same objects, so the memoised RowBody inside is not
 * drawn again.
 */
const SortRow = memo(function SortRow({
  row,
  id,
  top,
  height,
  look,
}: {
  row: PlanSortEntity;
  id: string;
  top: number;
  height: number;
  look: RowLook;
}) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id,
    transition: SLIDE,
    // Day rows stay where they are; books may still be dropped onto them.
    disabled: { draggable: row.isHeader, droppable: false },
  });
  // The slide is added to the fixed top as a transform, rounded to whole pixels. The row being
  // dragged stays in the list, faded, while the overlay shows the copy that follows the pointer.
  return (
    <div
      ref={setNodeRef}
      className={styles.slot}
      style={{
        top,
        height,
        transform: transform ? `translateY(${Math.round(transform.y)}px)` : undefined,
        // A row that makes way slides on its own layer: its slide repaints nothing.
        willChange: transform ? 'transform' : undefined,
        transition,
        opacity: isDragging ? 0.35 : 1,
      }}
      {...attributes}
      {...listeners}
      data-testid="sort-slot"
    >
      <RowBody row={row} look={look} />
    </div>
  );
});

const Rows = observer(function Rows({ c }: { c: PlanSortBookController }) {
  // The controller replaces this array on each change and doesn't edit it in place, so its
  // identity can serve as the key of the two memos below. Rows, ids and layout share one index.
  const rows = c.state.sortList;
  const layout = useMemo(() => rowLayout(rows, w), [rows]);
  const ids = useMemo(() => rows.map(rowId), [rows]);
  const host = useRef<HTMLDivElement>(null);
  // 800 is a first guess that lets rows be drawn before the host is measured; the resize observer
  // then supplies the real height.
  const [view, setView] = useState({ top: 0, height: 800 });
  // The refs mirror the latest view and layout, because a scroll frame may run after a newer
  // render than the one that created its callback.
  const viewRef = useRef(view);
  viewRef.current = view;
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  // Index of the lifted row in rows, or null when nothing is dragged.
  const [active, setActive] = useState<number | null>(null);
  const frameReq = useRef(0);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setView((v) => ({ ...v, height: el.clientHeight })));
    ro.observe(el);
    // A scroll frame still pending at unmount would set state on a list that is gone, so it is
    // cancelled too.
    return () => {
      ro.disconnect();
      cancelAnimationFrame(frameReq.current);
    };
  }, []);
  // The press has to last 250 ms and stay within 8 px. A finger that moves further before then
  // cancels the drag, which leaves the touch free for scrolling.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
  );
  // With the view at 1000 and 800 high, the band runs from 760 to 2040. The end index is
  // exclusive.
  const [from, to] = visibleRange(layout, view.top - OVERSCAN, view.top + view.height + OVERSCAN);
  // Row indexes to mount. Their order is free, since each row carries its own top, so the dragged
  // one may simply be appended.
  const shown: number[] = [];
  for (let i = from; i < to; i++) shown.push(i);
  // The dragged row stays mounted wherever the list has scrolled.
  if (active !== null && (active < from || active >= to)) shown.push(active);

  const onDragStart = (e: DragStartEvent) => {
    const index = ids.indexOf(String(e.active.id));
    setActive(index);
    // Must come before the drop: it stores whether a day row was lifted, which onReorder checks
    // first.
    c.onReorderStarted(index);
  };
  const onDragEnd = (e: DragEndEvent) => {
    // Cleared before the early return, so that the lifted copy also goes away when the drop hits
    // no row.
    setActive(null);
    if (!e.over) return;
    // The index of the row dropped on is passed as it is. Book 13 at 5 dropped on book 11 at 1
    // calls onReorder(5, 1) and ends up before 11.
    c.onReorder(ids.indexOf(String(e.active.id)), ids.indexOf(String(e.over.id)));
  };
  return (
    <div
      ref={host}
      className={planStyles.fill}
      onScrollCapture={(e) => {
        // Scroll events don't bubble in React, so the handler listens in the capture phase, and
        // the target is the inner scroller rather than this host.
        const el = e.target as HTMLElement;
        // At most one frame is waiting: a burst of scroll events ends in a single measurement.
        cancelAnimationFrame(frameReq.current);
        frameReq.current = requestAnimationFrame(() => {
          // Read inside the frame, so the position is the newest one and not that of the event.
          const next = { top: el.scrollTop, height: el.clientHeight };
          // Re-rendered only when the scroll brings other rows into the band: the drag's own frames stay light.
          const band = (v: typeof next) =>
            visibleRange(layoutRef.current, v.top - OVERSCAN, v.top + v.height + OVERSCAN);
          const [a, b] = band(viewRef.current);
          const [c2, d] = band(next);
          // A small scroll that gives the same pair of indexes leaves the state as it is, and the
          // mounted rows remain right for it.
          if (a !== c2 || b !== d) setView(next);
        });
      }}
    >
      <QHRefreshList
        controller={c.refreshController}
        enablePullDown={false}
        onLoadMore={() => c.onLoadMoreDate()}
        enablePullUp={c.dataList.length >= c.pageSize}
        testId="sort-list"
      >
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          autoScroll={AUTO_SCROLL}
          modifiers={MODIFIERS}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => setActive(null)}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <div className={styles.track} style={{ height: layout.total, margin: `0 ${u2(24, 16)}` }}>
              {shown.map((i) => (
                <SortRow
                  key={ids[i]}
                  id={ids[i]!}
                  row={rows[i]!}
                  top={layout.tops[i]!}
                  height={layout.heights[i]!}
                  look={layout.looks[i]!}
                />
              ))}
            </div>
          </SortableContext>
          {/* Its own layer: moving it repaints nothing. */}
          <DragOverlay className={styles.overlayLayer}>
            {active !== null && rows[active] ? (
              <div
                className={styles.overlay}
                style={{ height: layout.heights[active] }}
                data-testid="sort-lifted"
              >
                <RowBody row={rows[active]!} look={{ first: true, last: true }} />
              </div>
            ) : null}
          </DragOverlay>
        </DndContext>
      </QHRefreshList>
    </div>
  );
});

/** "绘本排序": drag a book with a long press; "保存" sends the changed days together. */
export const PlanSortBookPage = observer(function PlanSortBookPage({ c }: { c: PlanSortBookController }) {
  // Rows mounts only after loading has ended. The cancel button just leaves the page, while the
  // save button hands over to handleFinished, which closes the page first and then sends the
  // recorded days, if there are some.
  return (
    <ChildPageFrame
      title="绘本排序"
      testId="sort-books"
      actions={
        <span className={styles.actions}>
          <button
            type="button"
            className={frame.grey}
            style={{ width: u(52), height: u(34), fontSize: u(15) }}
            onClick={() => back()}
            data-testid="sort-cancel"
          >
            取消
          </button>
          <button
            type="button"
            className={frame.primary}
            style={{ width: u(52), height: u(34), fontSize: u(15) }}
            onClick={() => c.handleFinished()}
            data-testid="sort-save"
          >
            保存
          </button>
        </span>
      }
    >
      {c.state.isLoading ? <div className={planStyles.center}>{loadingLndicator()}</div> : <Rows c={c} />}
    </ChildPageFrame>
  );
});
