/*
 * Draws a floating row of buttons beside selected or highlighted text and reports taps through
 * optional callbacks. The chosen colour, seeded from the props, decides which row appears and how
 * wide it is. That width goes to placeToolbar, whose result positions the box, and
 * ebookToolbarBuilder then draws the pill and arrow around the row. Changing or storing the
 * highlight itself is left to the parent.
 */
import { useState } from 'react';
import { argb } from '@/common/values/HexColor';
import { loadAssetsImage } from '@/components/image/loadAssetsImage';
import { qhText } from '@/components/text/qhText';
import { QHFonts } from '@/components/theme/look';
import { DEFAULT_UNDERLINE } from '../models/EbookConfig';
import type { ScreenPoint } from '../models/EbookSelection';
import { ebookToolbarBuilder, placeToolbar } from './ebookToolbar';
import styles from './EbookTextSelectionToolbar.module.css';

/** The five highlight colours, the default underline colour first. */
export const HIGHLIGHT_COLORS = [DEFAULT_UNDERLINE, 0xfffbc634, 0xff00dc78, 0xfff3715e, 0xff9986f4];
const TOOLBAR_COLOR = 0xff293445;
/**
 * Placement relies on this fixed height instead of measuring the row. With no top inset, the
 * toolbar goes above once the upper anchor's y reaches 8 + 8 + 68 = 84.
 */
export const TOOLBAR_HEIGHT = 68;

export interface EbookTextSelectionToolbarProps {
  /**
   * Its x centres the toolbar whichever side is chosen; of anchorBelow, placeToolbar reads just
   * the y.
   */
  anchorAbove: ScreenPoint;
  anchorBelow: ScreenPoint;
  /** The colour of the highlight the toolbar is for; none for a fresh selection. */
  color?: number;
  onTranslate?: () => void;
  onAddNote?: () => void;
  onCopy?: () => void;
  onAddUnderline?: (color: number) => void;
  onRemoveUnderline?: () => void;
  onSelectUnderlineColor?: (color: number) => void;
  screen: { width: number; height: number };
  safe: { top: number; bottom: number; left: number; right: number };
}

function Item({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid={`ebook-tool-${label}`}>
      {loadAssetsImage(`assets/images/bookshelf/${icon}.png`, { width: 24, height: 24 })}
      <div style={{ height: 4 }} />
      {qhText(label, { fontSize: 12, height: 1.2, textColor: 0xffffffff, fontFamily: QHFonts.zhunyuan })}
    </button>
  );
}

/** The selection's actions, or for a highlight the eraser and the five colours (the current one ringed). */
export function EbookTextSelectionToolbar(p: EbookTextSelectionToolbarProps) {
  // The prop seeds this state on mount, so a later change of `color` does not move the ring or
  // switch the row. Undefined means a fresh selection, and adding an underline leaves it undefined
  // here.
  const [selected, setSelected] = useState<number | undefined>(p.color);
  // Used both for placement and as the row's own width, which must agree or the arrow misses its
  // anchor. With the anchor at 195 on a 390-wide screen, 236 gives left 77 and arrowX 118.
  const width = selected === undefined ? 236 : 327;
  const place = placeToolbar({
    above: p.anchorAbove,
    below: p.anchorBelow,
    width,
    height: TOOLBAR_HEIGHT,
    screen: p.screen,
    safe: p.safe,
  });
  const content =
    selected === undefined ? (
      <div className={styles.row} style={{ width, padding: '0 4px' }}>
        <Item label="翻译" icon="ic_translate" onTap={() => p.onTranslate?.()} />
        <Item label="笔记" icon="ic_pen_note" onTap={() => p.onAddNote?.()} />
        <Item label="复制" icon="ic_copy_white" onTap={() => p.onCopy?.()} />
        <Item label="划线" icon="ic_underline" onTap={() => p.onAddUnderline?.(DEFAULT_UNDERLINE)} />
      </div>
    ) : (
      <div className={styles.row} style={{ width }}>
        <Item label="擦除" icon="magz_cancel_underline" onTap={() => p.onRemoveUnderline?.()} />
        {HIGHLIGHT_COLORS.map((c) => (
          <button
            key={c}
            type="button"
            className={styles.circle}
            data-testid="ebook-tool-color"
            data-selected={c === selected}
            onClick={() => {
              // The ring moves at once, without waiting for the parent to pass a new colour.
              // Tapping the ringed colour reports it again.
              p.onSelectUnderlineColor?.(c);
              setSelected(c);
            }}
          >
            {c === selected && <span className={styles.ring} />}
            <span className={styles.disc} style={{ background: argb(c) }} />
          </button>
        ))}
      </div>
    );
  // Pointer presses and releases stop here, so React handlers on ancestors don't take them for
  // touches on the page. Clicks still bubble.
  return (
    <div
      className={styles.toolbar}
      style={{ left: place.left, top: place.top }}
      data-testid="ebook-toolbar"
      data-placement={place.above ? 'above' : 'below'}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
    >
      {ebookToolbarBuilder(place.arrowX, content, argb(TOOLBAR_COLOR), undefined, !place.above)}
    </div>
  );
}
