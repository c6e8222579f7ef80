import { type PointerEvent, useRef } from 'react';
import { argb } from '@/common/values/HexColor';
import { EBOOK_FONT_STACK } from '../models/textMeasure';
import styles from './EbookReaderPage.module.css';
import { LABEL_COLOR, type LookUnderline, type PageLook, UNDERLINE_THICKNESS } from './pageLook';

/** Calls `onTap` for a pointer that goes up within 1 logical pixel of where it went down. */
export function useTapListener(onTap: (p: { x: number; y: number }) => void) {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (e: PointerEvent) => {
      down.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      const d = down.current;
      if (!d) return;
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) <= 1) {
        console.log('>>>>>custom tap');
        onTap({ x: e.clientX, y: e.clientY });
      }
    },
    onPointerCancel: () => {
      down.current = undefined;
    },
  };
}

export interface EbookPageViewProps {
  look: PageLook;
  onTap: (p: { x: number; y: number }) => void;
  onTapHighlight?: (u: LookUnderline) => void;
}

/** One page: chapter name, the text as positioned lines from the line table, underlines and page number. */
export function EbookPageView({ look, onTap, onTapHighlight }: EbookPageViewProps) {
  const tap = useTapListener(onTap);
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
        {onTapHighlight &&
          look.underlines.map((u) => (
            <div
              key={`h${u.note.start}-${u.top}`}
              className={styles.highlightHit}
              data-testid="ebook-highlight"
              style={{ left: u.left, top: u.boxTop, width: u.width, height: look.lineHeight }}
              onClick={() => onTapHighlight(u)}
            />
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
