/*
 * Asks for a translation once on mount and shows its progress and outcome in a pop-up beside the
 * selection. Each render places the box from its last known size; a layout effect then measures
 * the real one and renders again if they differ. That keeps the pop-up aligned as the spinner
 * gives way to text.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '@/common/values/HexColor';
import { Spinner } from '@/components/progress/loadingLndicator';
import { qhText } from '@/components/text/qhText';
import { QHFonts } from '@/components/theme/look';
import type { ScreenPoint } from '../models/EbookSelection';
import { TranslateAPI } from '../models/TranslateAPI';
import { ebookToolbarBuilder, placePopup, POPUP_MAX_HEIGHT } from './ebookToolbar';
import styles from './EbookTextSelectionToolbar.module.css';

export interface TranslateMenuProps {
  anchorAbove: ScreenPoint;
  anchorBelow: ScreenPoint;
  /**
   * Read when the menu mounts; translating another selection takes a new instance.
   */
  text: string;
  screen: { width: number; height: number };
  safe: { top: number; bottom: number; left: number; right: number };
}

/** The translation of the selection in a dark pop-up: a spinner, then the text or "无结果". */
export function TranslateMenu(p: TranslateMenuProps) {
  const [loading, setLoading] = useState(true);
  const [result, setResult] = useState<string | undefined>(undefined);
  // A starting guess, replaced by the measured size before the browser paints.
  const [size, setSize] = useState({ width: 120, height: 44 });
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Cleared on unmount, so a late reply sets no state.
    let live = true;
    TranslateAPI.translate(p.text, (r) => {
      if (!live) return;
      // Set before loading ends, so that "无结果" can't flash up ahead of a real translation even if
      // the two updates render separately.
      setResult(r);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);
  // Runs after each render because the content can change the size. The comparison ends the cycle:
  // once the stored size matches the box, no further update is made.
  useLayoutEffect(() => {
    const el = box.current;
    if (el && (el.offsetWidth !== size.width || el.offsetHeight !== size.height))
      setSize({ width: el.offsetWidth, height: el.offsetHeight });
  });
  // The side is chosen for the 250 maximum, not the current height, so the pop-up doesn't change
  // sides when the text arrives. Above an anchor at y 300, growth from 44 to 120 moves top from
  // 248 to 172 and keeps the bottom at 292.
  const place = placePopup({
    above: p.anchorAbove,
    below: p.anchorBelow,
    ...size,
    screen: p.screen,
    safe: p.safe,
  });
  const text = (t: string, color: number) =>
    qhText(t, { fontSize: 16, height: 1.2, textColor: color, fontFamily: QHFonts.zhunyuan });
  // The 16 matches placePopup's margin of 8 on each side. An empty result counts as none.
  const content = (
    <div
      ref={box}
      className={styles.popup}
      style={{ maxWidth: p.screen.width - 16, maxHeight: POPUP_MAX_HEIGHT }}
      data-testid="ebook-translation"
      data-state={loading ? 'loading' : result ? 'done' : 'none'}
    >
      {loading ? (
        <Spinner size="20px" strokeWidth={2} color={0xffffffff} />
      ) : result ? (
        text(result, 0xffffffff)
      ) : (
        text('无结果', 0xfffbc634)
      )}
    </div>
  );
  return (
    <div
      className={styles.toolbar}
      style={{ left: place.left, top: place.top }}
      data-testid="ebook-translate-menu"
      data-placement={place.where}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
    >
      {ebookToolbarBuilder(place.arrowX, content, argb(0xff141414), undefined, place.where === 'below')}
    </div>
  );
}
