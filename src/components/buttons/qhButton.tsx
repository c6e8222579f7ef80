/*
 * Makes icons, pictures, text and other views tappable by wrapping them in QhButton, which turns
 * numeric sizes into px, passes string lengths through and disables itself when onTap is null or
 * undefined. The builders hold no state; they differ in the content they wrap, in their default
 * box and in whether sizes are scaled first. The base button and the main action button are
 * re-exported, so callers can import them from here too.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  type BoxDecoration,
  type Color,
  css,
  fontStack,
  type Insets,
  QHFonts,
  u,
} from '@/components/theme/look';
import { type Alignment, QhButton, type TapHandler } from './baseButton';

export {
  type Alignment,
  alignmentCss,
  QhButton,
  type QhButtonProps,
  type QhFixedTextButtonOptions,
  qhFixedTextButton,
  type TapHandler,
} from './baseButton';

export interface QhIconButtonOptions {
  alignment?: Alignment;
  boxDecoration?: BoxDecoration;
  /** Design units (w). */
  height?: number;
  margin?: Insets | number;
  padding?: Insets | number;
  /** Design units (w). */
  width?: number;
  testId?: string;
  /** Its name: an icon shows no text. */
  label?: string;
}

/** An icon in a sized box, 20 × 20 (w) by default. */
export function qhIconButton(
  icon: ReactNode,
  onTap: TapHandler,
  opts: QhIconButtonOptions = {},
): ReactElement {
  // Width and height go through u() before they reach QhButton, while margin and padding are
  // handed on as given.
  return (
    <QhButton
      onTap={onTap}
      width={u(opts.width ?? 20)}
      height={u(opts.height ?? 20)}
      alignment={opts.alignment}
      decoration={opts.boxDecoration}
      margin={opts.margin}
      padding={opts.padding}
      testId={opts.testId}
      label={opts.label}
    >
      {icon}
    </QhButton>
  );
}

/** Any picture made tappable, with an exact box (sizes as passed). */
export function qhImageButton(
  height: number | string,
  image: ReactNode,
  onTap: TapHandler,
  width: number | string,
  opts: { margin?: Insets | number; padding?: Insets | number; testId?: string; label?: string } = {},
): ReactElement {
  // A number here is plain px, so 48 becomes "48px". The spread comes after the sizes, but its
  // type has neither height nor width, so the required arguments stand.
  return (
    <QhButton onTap={onTap} height={height} width={width} {...opts}>
      {image}
    </QhButton>
  );
}

export interface QhTextButtonOptions {
  boxDecoration?: BoxDecoration;
  fontFamily?: string;
  fontSize?: number;
  height?: number | string;
  /**
   * A bare number is a multiple of the font size; left out, no inline line height is set.
   */
  lineHeight?: number;
  margin?: Insets | number;
  padding?: Insets | number;
  testId?: string;
}

/** A text button; its height comes from the caller. */
export function qhTextButton(
  onTap: TapHandler,
  textColor: Color,
  text: string,
  opts: QhTextButtonOptions = {},
): ReactElement {
  // No width is passed, so none is set inline. The text stays on one line, and the visible
  // overflow lets it show past a box that is too small for it instead of being cut off.
  return (
    <QhButton
      onTap={onTap}
      height={opts.height}
      margin={opts.margin}
      padding={opts.padding}
      decoration={opts.boxDecoration}
      testId={opts.testId}
      style={{ overflow: 'visible' }}
    >
      <span
        style={{
          color: css(textColor),
          fontSize: u(opts.fontSize ?? 15),
          fontFamily: fontStack(opts.fontFamily ?? QHFonts.cuyuan),
          lineHeight: opts.lineHeight,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </QhButton>
  );
}

export interface QhWidgetButtonOptions {
  boxDecoration?: BoxDecoration;
  height?: number | string;
  margin?: Insets | number;
  width?: number | string;
  testId?: string;
}

/** Any view made tappable; 20 high by default, as wide as its view. */
export function qhWidgetButton(
  view: ReactNode,
  onTap: TapHandler,
  opts: QhWidgetButtonOptions = {},
): ReactElement {
  // The default 20 is px, unlike the icon button's 20, which is scaled. No alignment is passed, so
  // QhButton centres the view.
  return (
    <QhButton
      onTap={onTap}
      height={opts.height ?? 20}
      width={opts.width}
      margin={opts.margin}
      decoration={opts.boxDecoration}
      testId={opts.testId}
    >
      {view}
    </QhButton>
  );
}
