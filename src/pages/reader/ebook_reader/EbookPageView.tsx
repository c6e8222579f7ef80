/*
 * Renders one reader page from a look whose lines, underlines and labels already have their
 * places; no text is measured or broken here. Lines, underlines and selection boxes are positioned
 * inside the text area, which the look's insets place on the page. Pointer events on the page's
 * root go to one press tracker, which reads the callbacks of the latest render through a ref.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { argb } from '@/common/values/HexColor';
import { EBOOK_FONT_STACK } from '../models/textMeasure';
import styles from './EbookReaderPage.module.css';
import type { Rect } from '../models/textLayout';
import { LABEL_COLOR, type PageLook, UNDERLINE_THICKNESS } from './pageLook';
import { type PageGestures, PagePress } from './pagePress';

/** The page's pointer handlers, on one press tracker for the page's life. */
export function usePageGestures(g: PageGestures) {
  const latest = useRef(g);
  // The tracker outlives single renders, so it reads callbacks through this ref. Without the
  // assignment on each render it would go on calling those of the first one.
  latest.current = g;
  const press = useRef<PagePress | undefined>(undefined);
  // Creates the tracker only while the ref is empty, so a render in the middle of a press doesn't
  // lose the press.
  press.current ??= new PagePress(() => latest.current);
  const p = press.current;
  // p stays the same object between renders, so the cleanup runs on unmount and not after each
  // render.
  useEffect(() => () => p.dispose(), [p]);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => p.pointerDown(e),
    onPointerMove: (e: PointerEvent<HTMLElement>) => p.pointerMove(e),
    onPointerUp: (e: PointerEvent<HTMLElement>) => p.pointerUp(e),
    onPointerCancel: () => p.pointerCancel(),
  };
}

export interface EbookPageViewProps extends PageGestures {
  look: PageLook;
  /** The selection's boxes on this page (text-area coordinates). */
  selection?: Rect[];
}

/** One page: chapter name, the text as positioned lines from the line table, underlines and page number. */
export function EbookPageView({ look, selection, ...gestures }: EbookPageViewProps) {
  // gestures is whatever props remain after look and selection, a new object on each render, which
  // is why the hook can't tie its tracker to it.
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
