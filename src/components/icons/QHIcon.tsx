/*
 * Turns an icon code point or a glyph name into an inline SVG. The table is keyed by code point,
 * and a name index is derived from it once, when the module loads. QHIcon resolves its code
 * through iconCode, looks up the drawing and hands it to GlyphSvg, which supplies the frame, the
 * size and the stroke. A new glyph therefore needs only a table entry, and both ways of naming it
 * work from then on.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Color } from '@/components/theme/look';
import { CHECKED_MARK, ERROR_MARK, GlyphSvg } from './glyphSvg';

// Our own drawings for the code points of the app's icon font "iconfont", on a 24 × 24 grid.
// Strokes use the current colour so a glyph takes the colour of its text.
const stroke = (d: string): ReactNode => <path d={d} />;

/**
 * The keys are the decimal form of the font's code points: 58893 is 0xE60D, "back". Names must
 * stay unique, because the name index keeps one code per name. Set fill for a solid shape:
 * bookmarked and bookmark share one path and differ only in this flag. Without it the shape is an
 * outline, unless the drawing sets its own fill, as CHECKED_MARK does for its disc.
 */
const GLYPHS: Record<number, { name: string; draw: ReactNode; fill?: boolean }> = {
  58893: { name: 'back', draw: stroke('M15.5 4.5 8 12l7.5 7.5') },
  58953: { name: 'back2', draw: stroke('M15 4 7 12l8 8') },
  58967: { name: 'close', draw: stroke('M6 6l12 12M18 6 6 18') },
  58882: {
    name: 'search',
    draw: (
      <>
        <circle cx="10.5" cy="10.5" r="6" />
        {stroke('m15 15 5 5')}
      </>
    ),
  },
  58885: { name: 'arrowDown', draw: stroke('m6 9 6 6 6-6') },
  60539: { name: 'arrowUp', draw: stroke('m6 15 6-6 6 6') },
  60540: { name: 'forward', draw: stroke('m9.5 5.5 6.5 6.5-6.5 6.5') },
  60541: {
    name: 'next',
    draw: (
      <>
        <circle cx="12" cy="12" r="9" />
        {stroke('m10.5 8 4 4-4 4')}
      </>
    ),
  },
  58929: {
    name: 'previous',
    draw: (
      <>
        <circle cx="12" cy="12" r="9" />
        {stroke('m13.5 8-4 4 4 4')}
      </>
    ),
  },
  58886: { name: 'add', draw: stroke('M12 5v14M5 12h14') },
  58916: { name: 'minus', draw: stroke('M5 12h14') },
  58904: { name: 'pause', draw: stroke('M9 6v12M15 6v12') },
  58906: {
    name: 'play',
    draw: <path d="M8 5.5v13a.6.6 0 0 0 .9.5l10.2-6.5a.6.6 0 0 0 0-1L8.9 5A.6.6 0 0 0 8 5.5Z" />,
    fill: true,
  },
  58907: {
    name: 'skipPrevious',
    draw: <path d="M7 6v12M18 6.5v11a.5.5 0 0 1-.8.4L10 12.4a.5.5 0 0 1 0-.8l7.2-5.5a.5.5 0 0 1 .8.4Z" />,
  },
  58905: {
    name: 'skipNext',
    draw: <path d="M17 6v12M6 6.5v11a.5.5 0 0 0 .8.4l7.2-5.5a.5.5 0 0 0 0-.8L6.8 6.1a.5.5 0 0 0-.8.4Z" />,
  },
  58911: { name: 'reload', draw: stroke('M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5') },
  58900: {
    name: 'male',
    draw: (
      <>
        <circle cx="10" cy="14" r="5.5" />
        {stroke('M14 10l6-6M15 4h5v5')}
      </>
    ),
  },
  58933: {
    name: 'female',
    draw: (
      <>
        <circle cx="12" cy="9" r="5.5" />
        {stroke('M12 14.5V21M9 18h6')}
      </>
    ),
  },
  58926: {
    name: 'pages',
    draw: (
      <>
        <rect x="4" y="4" width="7" height="7" rx="1.5" />
        <rect x="13" y="4" width="7" height="7" rx="1.5" />
        <rect x="4" y="13" width="7" height="7" rx="1.5" />
        <rect x="13" y="13" width="7" height="7" rx="1.5" />
      </>
    ),
  },
  58930: {
    name: 'settings',
    draw: (
      <>
        <circle cx="12" cy="12" r="3" />
        {stroke(
          'M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6',
        )}
      </>
    ),
  },
  58927: { name: 'bookmarked', draw: <path d="M7 4h10v16l-5-3.6L7 20Z" />, fill: true },
  58928: { name: 'bookmark', draw: <path d="M7 4h10v16l-5-3.6L7 20Z" /> },
  58952: {
    name: 'user',
    draw: (
      <>
        <circle cx="12" cy="8.5" r="4" />
        {stroke('M4.5 20a7.5 7.5 0 0 1 15 0')}
      </>
    ),
  },
  58966: { name: 'checked', draw: CHECKED_MARK },
  59699: { name: 'unchecked', draw: <circle cx="12" cy="12" r="9" /> },
  59250: {
    name: 'eye',
    draw: (
      <>
        <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
        <circle cx="12" cy="12" r="3" />
      </>
    ),
  },
  // Error mark of the HUD.
  57344: { name: 'error', draw: ERROR_MARK },
  // The e-book reader's menu, lists and panels.
  58921: { name: 'catalogue', draw: stroke('M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01') },
  58925: {
    name: 'chapters',
    draw: stroke(
      'M4 5.5C6.5 4.5 9.5 4.5 12 6c2.5-1.5 5.5-1.5 8-.5v13c-2.5-1-5.5-1-8 .5-2.5-1.5-5.5-1.5-8-.5ZM12 6v13.5',
    ),
  },
  58924: {
    name: 'brightness',
    draw: (
      <>
        <circle cx="12" cy="12" r="4" />
        {stroke(
          'M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4',
        )}
      </>
    ),
  },
  58920: {
    name: 'fontSize',
    draw: stroke('M3 19 8.5 5h1L15 19M5 14.5h8M15.5 19l3-7.5h.5l3 7.5M16.5 17h4.5'),
  },
  58934: { name: 'bookmarkTab', draw: stroke('M7 4h10v16l-5-3.6L7 20Z') },
  58932: { name: 'noteTab', draw: stroke('M5 4h10l4 4v12H5ZM14.5 4v4.5H19M8.5 12h7M8.5 16h5') },
  58891: { name: 'delete', draw: stroke('M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3') },
  58935: { name: 'undo', draw: stroke('M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11') },
};

/**
 * Object.entries returns the keys as strings, hence Number(). Integer-like keys come in ascending
 * order, whatever their order in the table, so a name used twice would resolve to the higher code
 * point.
 */
const BY_NAME = new Map(Object.entries(GLYPHS).map(([code, g]) => [g.name, Number(code)]));

export type IconCode = number | string;

export function iconCode(code: IconCode): number | undefined {
  // A number passes through unchecked, even if the table has no such glyph; an unknown name gives
  // undefined. Digits in a string are taken as a name: "58893" finds nothing, while 58893 is
  // "back".
  return typeof code === 'number' ? code : BY_NAME.get(code);
}

export interface QHIconProps {
  /** A code point of the icon font (0xE60D) or a glyph name ("back"). */
  code: IconCode;
  /** Any CSS length; numbers are px. */
  size?: number | string;
  color?: Color;
  /**
   * Spread last in GlyphSvg, so a colour or display value given here wins over the color prop and
   * the frame's defaults.
   */
  style?: CSSProperties;
}

/** A glyph of the app's icon font, drawn as inline SVG. Unknown code points draw nothing. */
export function QHIcon({ code, size = 24, color, style }: QHIconProps): ReactElement {
  // No glyph has the key -1, so an unknown name ends up like an unknown code point: glyph is
  // undefined. The optional accesses below then pass undefined on, and an empty SVG of the
  // requested size is still rendered, so the layout keeps its space.
  const glyph = GLYPHS[iconCode(code) ?? -1];
  return (
    <GlyphSvg
      draw={glyph?.draw}
      name={glyph?.name}
      fill={glyph?.fill}
      size={size}
      color={color}
      style={style}
    />
  );
}

/** The icon font as a function: `iconfont(0xE657, 24, 0xFFA8B0C2)`. */
export function iconfont(code: IconCode, size?: number | string, color?: Color): ReactElement {
  // An omitted size arrives as undefined, which makes QHIcon's default of 24 apply.
  return <QHIcon code={code} size={size} color={color} />;
}

/**
 * Names come in ascending order of code point, so "error" (57344) is first.
 */
export const iconNames = (): string[] => [...BY_NAME.keys()];
