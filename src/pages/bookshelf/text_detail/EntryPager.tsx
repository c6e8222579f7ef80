import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './textDetail.module.css';

/** What a page gets from the pager: where to hand its scrolling element and its scroll offsets. */
export interface PageSlot {
  scrollRef: (el: HTMLElement | null) => void;
  onScroll: (offset: number) => void;
}

export interface EntryPagerProps {
  count: number;
  index: number;
  /** Phones swipe between entries; tablets change them only from the entry list. */
  swipeable: boolean;
  onSwipe: (index: number) => void;
  renderPage: (index: number, slot: PageSlot) => ReactNode;
  /** Offset at which the header has collapsed: a page switched to keeps the header as it was. */
  collapseAt: number;
  /** The shown page's scroll offset. */
  onOffset: (offset: number) => void;
}

const SWIPE_FRACTION = 0.2;
const FLICK_PX_PER_MS = 0.4;

/**
 * The entries' page view. Each page scrolls by itself with the header on top of its grid; a page is
 * built the first time it shows and kept, with its own scroll position.
 */
export function EntryPager(p: EntryPagerProps): ReactElement {
  const [built] = useState(() => new Set<number>());
  const [dragging, setDragging] = useState<-1 | 1 | 0>(0);
  const els = useRef(new Map<number, HTMLElement>());
  const slots = useRef(new Map<number, PageSlot>());
  const offset = useRef(0);
  const row = useRef<HTMLDivElement>(null);
  const indexRef = useRef(p.index);
  indexRef.current = p.index;
  const propsRef = useRef(p);
  propsRef.current = p;
  built.add(p.index);
  if (dragging !== 0) built.add(p.index + dragging);

  const slotOf = (i: number): PageSlot => {
    let s = slots.current.get(i);
    if (!s) {
      s = {
        scrollRef: (el) => {
          if (el) els.current.set(i, el);
          else els.current.delete(i);
        },
        onScroll: (top) => {
          if (i !== indexRef.current) return;
          offset.current = top;
          propsRef.current.onOffset(top);
        },
      };
      slots.current.set(i, s);
    }
    return s;
  };

  // A switched-to page keeps the header collapsed (or as far open) as it was on the page before.
  const shown = useRef(p.index);
  useLayoutEffect(() => {
    if (shown.current === p.index) return;
    shown.current = p.index;
    const el = els.current.get(p.index);
    if (!el) return;
    const was = offset.current;
    el.scrollTop = was >= p.collapseAt ? Math.max(el.scrollTop, p.collapseAt) : was;
    offset.current = el.scrollTop;
    p.onOffset(el.scrollTop);
  }, [p.index, p.collapseAt, p.onOffset]);

  // Horizontal drags move the row; vertical ones stay with the page's own scrolling.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || !p.swipeable) return;
    let start: { x: number; y: number; t: number; id: number } | null = null;
    let axis: 'x' | 'y' | null = null;
    let dx = 0;
    const place = (px: number, animate: boolean) => {
      el.style.transition = animate ? 'transform 250ms ease-out' : 'none';
      el.style.transform = `translateX(calc(${-indexRef.current * 100}% + ${px}px))`;
    };
    // Taps on the entries jump without the slide.
    const settled = () => {
      el.style.transition = 'none';
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY, t: e.timeStamp, id: e.pointerId };
      axis = null;
      dx = 0;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const mx = e.clientX - start.x;
      const my = e.clientY - start.y;
      if (axis === null) {
        if (Math.abs(mx) > 8 && Math.abs(mx) > Math.abs(my)) {
          axis = 'x';
          el.setPointerCapture(e.pointerId);
        } else if (Math.abs(my) > 8) axis = 'y';
        else return;
      }
      if (axis !== 'x') return;
      const { count } = propsRef.current;
      const i = indexRef.current;
      // Past the first or last page the row resists.
      dx = (i === 0 && mx > 0) || (i === count - 1 && mx < 0) ? mx / 3 : mx;
      setDragging(dx < 0 && i < count - 1 ? 1 : dx > 0 && i > 0 ? -1 : 0);
      place(dx, false);
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const wasX = axis === 'x';
      const speed = dx / Math.max(1, e.timeStamp - start.t);
      start = null;
      axis = null;
      if (!wasX) return;
      const { count, onSwipe } = propsRef.current;
      const i = indexRef.current;
      const far = Math.abs(dx) > el.clientWidth * SWIPE_FRACTION || Math.abs(speed) > FLICK_PX_PER_MS;
      const to = far ? Math.min(count - 1, Math.max(0, i - Math.sign(dx))) : i;
      dx = 0;
      setDragging(0);
      if (to !== i) {
        indexRef.current = to;
        onSwipe(to);
      }
      place(0, true);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('transitionend', settled);
    return () => {
      el.removeEventListener('transitionend', settled);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [p.swipeable]);

  return (
    <div className={styles.pager}>
      <div
        ref={row}
        className={styles.pagerRow}
        style={{
          transform: `translateX(${-p.index * 100}%)`,
          touchAction: p.swipeable ? 'pan-y' : undefined,
        }}
      >
        {Array.from({ length: p.count }, (_, i) =>
          built.has(i) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one page per entry, in entry order
              key={i}
              className={styles.pagerPage}
              style={{ left: `${i * 100}%` }}
              data-current={i === p.index}
              aria-hidden={i !== p.index}
              inert={i !== p.index}
            >
              {p.renderPage(i, slotOf(i))}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
