import type { CSSProperties, ReactElement } from 'react';
import { langOf } from '@/utils/text';
import {
  type Color,
  css,
  type FontWeight,
  fontStack,
  QHFonts,
  type QHTextStyle,
  textStyleCss,
  u,
} from '@/components/theme/look';

// The app's plain label, apart from the other text builders (qhText.tsx): the first screens use
// only this, and the first bundle then carries none of the rest.

/** Line-height factor: the given one, else 1.2 above size 14 and 1.0 at 14 or below. */
export function lineHeightFor(fontSize: number, height?: number): number {
  if (height !== undefined) return height;
  return fontSize > 14 ? 1.2 : 1.0;
}

type TextAlign = CSSProperties['textAlign'];

export interface QhTextOptions {
  fontSize?: number;
  textColor?: Color;
  fontWeight?: FontWeight;
  height?: number;
  maxLines?: number;
  /** A complete style used as it is: size, colour, weight, height and family parameters are ignored. */
  style?: QHTextStyle;
  textAlign?: TextAlign;
  fontFamily?: string;
  className?: string;
}

function baseStyle(o: QhTextOptions): CSSProperties {
  if (o.style) {
    const s = textStyleCss(o.style);
    const size = o.style.fontSize ?? 15;
    return { ...s, lineHeight: lineHeightFor(size, o.style.height) };
  }
  const size = o.fontSize ?? 15;
  return {
    fontSize: u(size),
    color: css(o.textColor),
    fontWeight: o.fontWeight,
    fontFamily: fontStack(o.fontFamily ?? QHFonts.cuyuan),
    lineHeight: lineHeightFor(size, o.height),
  };
}

/** Clips to `maxLines` lines (the toolkit's default overflow is a clip, not an ellipsis). */
function linesStyle(maxLines: number | undefined, lineHeight: CSSProperties['lineHeight']): CSSProperties {
  if (!maxLines) return {};
  return { maxHeight: `${maxLines * Number(lineHeight ?? 1.2)}em`, overflow: 'hidden' };
}

export function QhText({ text, ...o }: QhTextOptions & { text: string }): ReactElement {
  const s = baseStyle(o);
  return (
    <div
      className={o.className}
      lang={langOf(text)}
      style={{
        ...s,
        textAlign: o.textAlign,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...linesStyle(o.maxLines, s.lineHeight),
      }}
    >
      {text}
    </div>
  );
}

/** The app's label: size 15, family "Cuyuan", colour inherited, wraps. */
export function qhText(text: string, opts: QhTextOptions = {}): ReactElement {
  return <QhText text={text} {...opts} />;
}
