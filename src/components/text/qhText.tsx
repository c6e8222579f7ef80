import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import {
  type Color,
  css,
  type FontWeight,
  fontStack,
  type Insets,
  insetsCss,
  QHFonts,
  type QHTextStyle,
  textStyleCss,
  u,
} from '@/components/theme/look';
import { lineHeightFor, QhText } from './plainText';
import { Tap } from '@/components/tappable/Tap';
import { langOf } from '@/utils/text';

type TextAlign = CSSProperties['textAlign'];

export { lineHeightFor, QhText, type QhTextOptions, qhText } from './plainText';

export interface QhSingleTextOptions {
  fontFamily?: string;
  fontWeight?: FontWeight;
  height?: number;
  maxLines?: number;
  textAlign?: TextAlign;
}

/**
 * A label cut with an ellipsis: on one line, or wrapped onto at most `maxLines` lines when that is more
 * than one (a dialog's two-line message would otherwise lose its end).
 */
export function qhSingleText(
  text: string,
  fontSize: number,
  textColor?: Color,
  opts: QhSingleTextOptions = {},
): ReactElement {
  const lines = opts.maxLines ?? 1;
  return (
    <div
      style={{
        fontSize: u(fontSize),
        color: css(textColor),
        fontWeight: opts.fontWeight,
        fontFamily: fontStack(opts.fontFamily ?? QHFonts.cuyuan),
        lineHeight: lineHeightFor(fontSize, opts.height),
        textAlign: opts.textAlign,
        whiteSpace: lines > 1 ? 'pre-wrap' : 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        maxWidth: '100%',
        ...(lines > 1 && { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines }),
      }}
    >
      {text}
    </div>
  );
}

export interface QhTextSpanOptions {
  children?: ReactNode;
  fontFamily?: string;
  fontSize?: number;
  /** No default: without it the span takes the line height around it. */
  height?: number;
  recognizer?: (e: MouseEvent) => void;
  style?: QHTextStyle;
  textColor?: Color;
}

/** An inline span for rich texts, styled like `qhText`. */
export function qhTextSpan(text: string, opts: QhTextSpanOptions = {}): ReactElement {
  const s: CSSProperties = opts.style
    ? textStyleCss(opts.style)
    : {
        fontSize: u(opts.fontSize ?? 15),
        color: css(opts.textColor),
        fontFamily: fontStack(opts.fontFamily ?? QHFonts.cuyuan),
        lineHeight: opts.height,
      };
  return (
    <Tap
      as="span"
      lang={langOf(text)}
      style={{ ...s, cursor: opts.recognizer ? 'pointer' : undefined }}
      onClick={opts.recognizer}
    >
      {text}
      {opts.children}
    </Tap>
  );
}

/** The sentence text of a reading task: 20, bold, "zhengyuan", one line per paragraph, ellipsis. */
export function qhTaskText(text: string, color?: Color): ReactElement {
  return (
    <div
      lang={langOf(text)}
      style={{
        fontSize: u(20),
        fontWeight: 700,
        lineHeight: 1.2,
        fontFamily: fontStack(QHFonts.zhengyuan),
        color: css(color),
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxHeight: `${99 * 1.2}em`,
      }}
    >
      {text}
    </div>
  );
}

export interface QHVerticalTextProps {
  text: string;
  separator: string;
  fontSize: number;
  height: number;
  fontFamily: string;
  textColor: Color;
  spacing: number;
  padding?: Insets;
}

/** A short label written downwards, one piece under the other. */
export function QHVerticalText(p: QHVerticalTextProps): ReactElement {
  // Pieces may repeat ("哈,哈"), so each key carries its position.
  const pieces = p.text.split(p.separator).map((text, at) => ({ text, key: `${at}:${text}` }));
  return (
    <div
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(p.spacing),
        padding: insetsCss(p.padding),
      }}
    >
      {pieces.map((piece) => (
        <QhText
          key={piece.key}
          text={piece.text}
          fontSize={p.fontSize}
          fontFamily={p.fontFamily}
          textColor={p.textColor}
          height={p.height}
        />
      ))}
    </div>
  );
}

/** The study circle's side label that opens the weekly report. */
export const weeklyReportVerticalText = (
  <QHVerticalText
    text="查,看,周,报"
    separator=","
    fontSize={10}
    height={1.0}
    fontFamily="CuYuan"
    textColor={0xff9986f4}
    spacing={1}
  />
);

export interface QhImageAndTextOptions {
  fontFamily?: string;
  space?: number;
  textColor?: Color;
  top?: number;
}

/** An image followed by a text, centred on one line. */
export function qhImageAndText(
  image: ReactNode,
  fontSize: number,
  text: string,
  opts: QhImageAndTextOptions = {},
): ReactElement {
  return (
    <div style={{ textAlign: 'center' }}>
      <span
        style={{
          display: 'inline-block',
          verticalAlign: 'middle',
          paddingTop: opts.top ?? 0,
          paddingRight: opts.space ?? 5,
        }}
      >
        {image}
      </span>
      <span style={{ verticalAlign: 'middle' }}>
        {qhTextSpan(text, { fontSize, textColor: opts.textColor ?? 0xff37455c, fontFamily: opts.fontFamily })}
      </span>
    </div>
  );
}

/** A text followed by an image ("查看更多" with an arrow, menu rows). */
export function qhTextAndImage(
  image: ReactNode,
  fontSize: number,
  text: string,
  opts: Omit<QhImageAndTextOptions, 'top'> = {},
): ReactElement {
  return (
    <div style={{ textAlign: 'start' }}>
      <span style={{ verticalAlign: 'middle' }}>
        {qhTextSpan(text, { fontSize, textColor: opts.textColor ?? 0xff37455c, fontFamily: opts.fontFamily })}
      </span>
      <span style={{ display: 'inline-block', verticalAlign: 'middle', paddingLeft: opts.space ?? 5 }}>
        {image}
      </span>
    </div>
  );
}

/** The selection counter of multi-select bars: "已选: " and the count in amber. */
export function qhRichText(count: string): ReactElement {
  return (
    <div style={{ textAlign: 'center', fontFamily: fontStack(QHFonts.zhunyuan), fontSize: u(16) }}>
      <span style={{ color: css(0xff37455c) }}>已选: </span>
      <span style={{ color: css(0xfffbc634) }}>{count}</span>
    </div>
  );
}

export interface QhGlassTextOptions {
  bgcolor?: Color;
  /** CSS radius; default half the height (a pill). */
  borderRadius?: string | number;
}

/** A frosted-glass label: the child centred on a blurred, tinted pill. Height in design units. */
export function qhGlassText(
  child: ReactNode,
  height: number,
  width: number | string,
  opts: QhGlassTextOptions = {},
): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: u(height),
        width: typeof width === 'number' ? `${width}px` : width,
        background: css(opts.bgcolor ?? 0x1a000000),
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        borderRadius: opts.borderRadius ?? u(height / 2),
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}
