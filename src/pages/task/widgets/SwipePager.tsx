/*
 * Shows a row of full-width pages that follows the finger and is otherwise placed by a controller.
 * Pointer events build up a horizontal offset on top of the controller's page; on release,
 * distance or speed picks a target and the controller is asked to move there. An effect watches
 * the controller's page and duration and reports the change and the end of the move to the owner.
 * A page may first take part of a movement for itself, and a second finger calls the swipe off.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { PagerController } from './PagerController';

export interface SwipePagerProps {
  controller: PagerController;
  count: number;
  page: (index: number) => ReactNode;
  /** Space between pages, px. */
  spacing?: number;
  /** A user drag starts (before the pages move). */
  onUserScrollStart?: () => void;
  /** The pager settled on another page. */
  onPageChanged?: (index: number) => void;
  /** A move ended (user drag or the controller's slide). */
  onScrollEnd?: () => void;
  /** The current page takes what it can of a horizontal move (a zoomed picture pans); returns what is left. */
  consumeDrag?: (dx: number, dy: number) => number;
  testId?: string;
}

const START_PX = 8;
const SETTLE_MS = 250;

/** Pages the user swipes between (stopping at both ends) and the controller slides. */
export const SwipePager = observer(function SwipePager(p: SwipePagerProps): ReactElement {
  const c = p.controller;
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [dragDx, setDragDx] = useState(0);
  const gesture = useRef<
    | {
        id: number;
        x: number;
        y: number;
        dragging: boolean;
        lastX: number;
        lastY: number;
        lastT: number;
        v: number;
      }
    | undefined
  >(undefined);
  const shownPage = useRef(c.page);
  const gestureEnded = useRef(false);
  const pointers = useRef(new Set<number>());
  // Keeps the latest callbacks within reach of timers that were started in an earlier render.
  const props = useRef(p);
  props.current = p;

  // Every settled move (a slide of the controller, or the end of a user drag) reports once.
  useEffect(() => {
    const from = shownPage.current;
    shownPage.current = c.page;
    const changed = from !== c.page;
    const duration = c.durationMs;
    const done = () => {
      if (changed) props.current.onPageChanged?.(c.page);
      if (duration > 0 || gestureEnded.current) props.current.onScrollEnd?.();
      gestureEnded.current = false;
    };
    if (duration > 0) {
      // The extra 20 ms let the slide finish before it is reported. If another move begins first,
      // the cleanup cancels this report, so a quick slide from 0 through 1 to 2 reports page 2
      // alone.
      const t = setTimeout(done, duration + 20);
      return () => clearTimeout(t);
    }
    done();
    return undefined;
  }, [c.page, c.durationMs, c]);

  const width = () => box.current?.clientWidth ?? 1;
  const spacing = p.spacing ?? 0;

  const onDown = (e: React.PointerEvent) => {
    pointers.current.add(e.pointerId);
    if (pointers.current.size > 1) {
      // A second finger: the page zooms, the pager keeps still.
      if (gesture.current?.dragging) setDragDx(0);
      // The finger that remains after a pinch does not take up the swipe again; a new one starts
      // once all fingers have been lifted.
      gesture.current = undefined;
      return;
    }
    gesture.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      dragging: false,
      lastX: e.clientX,
      lastY: e.clientY,
      lastT: e.timeStamp,
      v: 0,
    };
  };
  const onMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    let mx = e.clientX - g.lastX;
    const my = e.clientY - g.lastY;
    const dt = Math.max(1, e.timeStamp - g.lastT);
    g.lastX = e.clientX;
    g.lastY = e.clientY;
    g.lastT = e.timeStamp;
    const totalX = e.clientX - g.x;
    if (!g.dragging) {
      const consumed = p.consumeDrag ? mx - p.consumeDrag(mx, my) : 0;
      if (consumed !== 0) {
        // Shifts the starting point by what the page took, so that part does not count towards the
        // threshold: of 10 px with 6 consumed, 4 remain.
        g.x += consumed;
        return;
      }
      // A drag needs at least 8 px sideways and no less sideways than vertical movement: 10 by 4
      // starts one, 10 by 14 does not.
      if (Math.abs(totalX) < START_PX || Math.abs(totalX) < Math.abs(e.clientY - g.y)) return;
      g.dragging = true;
      p.onUserScrollStart?.();
      // With the pointer captured, moves and the release still arrive when the finger leaves the
      // box.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    } else if (p.consumeDrag && dragDx === 0) {
      mx = p.consumeDrag(mx, my);
    }
    // Speed in px per ms, taken from the last move alone: 5 px in 10 ms gives 0.5, enough for a
    // flick.
    g.v = mx / dt;
    // Updates from the previous offset, as several moves can arrive before the next render. With a
    // single page both limits apply and the offset stays 0.
    setDragDx((d) => {
      let next = d + mx;
      // No bounce at the ends.
      if (c.page === 0) next = Math.min(0, next);
      if (c.page >= p.count - 1) next = Math.max(0, next);
      return next;
    });
  };
  const onUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    // A tap, or a movement the page used up itself, ends here without any report.
    if (!g.dragging) return;
    const w = width();
    let target = c.page;
    // At a width of 400, a drag beyond 100 px to the left turns the page, and so does a shorter
    // one released faster than 0.4 px per ms.
    if (dragDx < -w * 0.25 || g.v < -0.4) target = c.page + 1;
    else if (dragDx > w * 0.25 || g.v > 0.4) target = c.page - 1;
    target = Math.max(0, Math.min(p.count - 1, target));
    gestureEnded.current = true;
    setDragDx(0);
    if (target === c.page) {
      // Sprang back: the move is over all the same.
      setTimeout(() => {
        gestureEnded.current = false;
        props.current.onScrollEnd?.();
      }, SETTLE_MS);
    }
    c.animateToPage(target, SETTLE_MS);
  };

  const pages: ReactNode[] = [];
  // Every page is rendered, not just the visible one, and again with each change of the drag
  // offset, so page() should stay cheap.
  for (let i = 0; i < p.count; i++)
    pages.push(
      <div
        key={i}
        data-page={i}
        style={{ flex: '0 0 100%', width: '100%', height: '100%', marginRight: spacing, overflow: 'hidden' }}
      >
        {p.page(i)}
      </div>,
    );
  const dragging = dragDx !== 0;
  // The strip's place combines both sources: page 2 with a spacing of 10 and an offset of -30 lies
  // two widths and 50 px to the left. While a finger drags, the transition is off so that the
  // strip follows at once.
  return (
    <div
      ref={box}
      data-testid={p.testId}
      data-page={c.page}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        ref={strip}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translate3d(calc(${-c.page} * (100% + ${spacing}px) + ${dragDx}px), 0, 0)`,
          transition: !dragging && c.durationMs > 0 ? `transform ${c.durationMs}ms linear` : 'none',
          willChange: 'transform',
        }}
      >
        {pages}
      </div>
    </div>
  );
});
