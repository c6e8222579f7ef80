import { type PointerEvent, useRef } from 'react';
import { argb } from '@/common/values/HexColor';
import { EBOOK_FONT_STACK } from '../models/textMeasure';
import styles from './EbookReaderPage.module.css';
import type { Rect } from '../models/textLayout';
import { LABEL_COLOR, type PageLook, UNDERLINE_THICKNESS } from './pageLook';

export const LONG_PRESS_MS = 500;
/** Travel (logical pixels) that cancels a long press before it fires. */
const PRESS_SLOP = 8;

export interface PageGestures {
  onTap: (p: { x: number; y: number }) => void;
  onLongPress?: (p: { x: number; y: number }) => void;
  onSelectMove?: (p: { x: number; y: number }) => void;
  onSelectEnd?: () => void;
}

/**
 * Raw pointer handling of a page: a pointer that goes up within 1 logical pixel of where it went down is a
 * tap; one held still for half a second starts a selection, which follows the finger until it lifts.
 */
export function usePageGestures(g: PageGestures) {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const latest = useRef(g);
  latest.current = g;
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      const p = { x: e.clientX, y: e.clientY };
      down.current = p;
      pressed.current = false;
      cancel();
      const el = e.currentTarget;
      const id = e.pointerId;
      if (latest.current.onLongPress)
        timer.current = setTimeout(() => {
          timer.current = undefined;
          pressed.current = true;
          el.setPointerCapture?.(id);
          latest.current.onLongPress?.(p);
        }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = down.current;
      if (pressed.current) latest.current.onSelectMove?.({ x: e.clientX, y: e.clientY });
      else if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > PRESS_SLOP) cancel();
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      cancel();
      const d = down.current;
      if (pressed.current) {
        pressed.current = false;
        latest.current.onSelectEnd?.();
        return;
      }
      if (!d) return;
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) <= 1) {
        console.log('>>>>>custom tap');
        latest.current.onTap({ x: e.clientX, y: e.clientY });
      }
    },
    onPointerCancel: () => {
      cancel();
      down.current = undefined;
      if (pressed.current) {
        pressed.current = false;
        latest.current.onSelectEnd?.();
      }
    },
  };
}

export interface EbookPageViewProps extends PageGestures {
  look: PageLook;
  /** The selection's boxes on this page (text-area coordinates). */
  selection?: Rect[];
}

/** One page: chapter name, the text as positioned lines from the line table, underlines and page number. */
export function EbookPageView({ look, selection, ...gestures }: EbookPageViewProps) {
  const tap = usePageGestures(gestures);
  const label = { color: argb(LABEL_COLOR) };
  return (
    <div
      className={styles.page}
      style={{ background: argb(look.background) }}
      {...tap}
      data-testid="ebook-page"
      data-start={look.start}
      data-end={look.end}
    >
      <div className={styles.label} style={{ ...label, left: look.inset.left, top: look.safeTop }}>
        {look.title}
      </div>
      <div
        className={styles.text}
        data-testid="ebook-text"
        style={{
          left: look.inset.left,
          top: look.inset.top,
          right: look.inset.right,
          bottom: look.inset.bottom,
          fontFamily: EBOOK_FONT_STACK,
          fontSize: look.fontSize,
          lineHeight: `${look.lineHeight}px`,
        }}
      >
        {selection?.map((r) => (
          <div
            key={`s${r.top}`}
            className={styles.selection}
            data-testid="ebook-selection"
            style={{ left: r.left, top: r.top, width: r.width, height: r.height }}
          />
        ))}
        {look.underlines.map((u) => (
          <div
            key={`u${u.note.start}-${u.top}`}
            className={styles.underline}
            style={{
              left: u.left,
              top: u.top,
              width: u.width,
              height: UNDERLINE_THICKNESS,
              background: argb(u.color),
            }}
          />
        ))}
        {look.lines.map((l) => (
          <span key={l.start} className={styles.line} style={{ top: l.top }} data-start={l.start}>
            {l.text}
          </span>
        ))}
      </div>
      <div
        className={styles.label}
        data-testid="ebook-page-number"
        style={{ ...label, right: look.inset.right, bottom: look.safeBottom + 14, textAlign: 'right' }}
      >
        {look.number}
      </div>
    </div>
  );
}
