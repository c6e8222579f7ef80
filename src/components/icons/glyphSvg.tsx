import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type Color, css } from '@/components/theme/look';

// The frame every glyph of the app's icon font is drawn in (24 × 24, strokes in the current
// colour), and the HUD's two marks, which the first screen needs without the whole glyph table.

export const CHECKED_MARK: ReactNode = (
  <>
    <circle cx="12" cy="12" r="9" fill="currentColor" />
    <path d="m8 12.2 2.8 2.8L16.2 9.5" stroke="#fff" />
  </>
);

export const ERROR_MARK: ReactNode = <path d="M12 7v6.5M12 16.5v.5" />;

export interface GlyphSvgProps {
  draw: ReactNode;
  name?: string;
  fill?: boolean;
  /** Any CSS length; numbers are px. */
  size?: number | string;
  color?: Color;
  style?: CSSProperties;
}

export function GlyphSvg({ draw, name, fill, size = 24, color, style }: GlyphSvgProps): ReactElement {
  const s = typeof size === 'number' ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 24 24"
      width={s}
      height={s}
      // A drawing inside a control or beside its text: the control carries the name.
      aria-hidden="true"
      data-icon={name}
      fill={fill ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', color: css(color), ...style }}
    >
      {draw}
    </svg>
  );
}
