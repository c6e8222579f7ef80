import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  type BoxDecoration,
  type Color,
  css,
  fontStack,
  type Insets,
  insetsCss,
  QHFonts,
  u,
} from '@/components/theme/look';
import styles from './qhButton.module.css';

export type TapHandler = (() => void) | null | undefined;

export type Alignment =
  | 'center'
  | 'centerLeft'
  | 'centerRight'
  | 'topCenter'
  | 'topLeft'
  | 'topRight'
  | 'bottomCenter'
  | 'bottomLeft'
  | 'bottomRight';

export function alignmentCss(a: Alignment): Pick<CSSProperties, 'justifyContent' | 'alignItems'> {
  const h = a.endsWith('Left') ? 'flex-start' : a.endsWith('Right') ? 'flex-end' : 'center';
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  return { justifyContent: h, alignItems: v };
}

const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

export interface QhButtonProps {
  onTap: TapHandler;
  children?: ReactNode;
  /** CSS lengths or px numbers. */
  width?: number | string;
  height?: number | string;
  margin?: Insets | number;
  padding?: Insets | number;
  alignment?: Alignment;
  decoration?: BoxDecoration;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

/** The base of every button: a sized box, no press feedback, disabled when it has no tap handler. */
export function QhButton(p: QhButtonProps): ReactElement {
  const onTap = p.onTap ?? undefined;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!onTap}
      onClick={onTap ? () => onTap() : undefined}
      data-testid={p.testId}
      aria-label={p.label}
      style={{
        width: len(p.width),
        height: len(p.height),
        margin: insetsCss(p.margin),
        padding: insetsCss(p.padding),
        ...alignmentCss(p.alignment ?? 'center'),
        ...p.decoration,
        ...p.style,
      }}
    >
      {p.children}
    </button>
  );
}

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
}

/** An icon in a sized box, 20 × 20 (w) by default. */
export function qhIconButton(
  icon: ReactNode,
  onTap: TapHandler,
  opts: QhIconButtonOptions = {},
): ReactElement {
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

export interface QhFixedTextButtonOptions {
  alignment?: Alignment;
  bgColor?: Color;
  boxDecoration?: BoxDecoration;
  child?: ReactNode;
  fontFamily?: string;
  fontSize?: number;
  margin?: Insets | number;
  padding?: Insets | number;
  textColor?: Color;
  /** As passed, default 60. */
  width?: number | string;
  testId?: string;
}

/** The app's main action button: fixed width and height, text in amber by default. */
export function qhFixedTextButton(
  height: number | string,
  onTap: TapHandler,
  text: string,
  opts: QhFixedTextButtonOptions = {},
): ReactElement {
  const decoration: BoxDecoration | undefined =
    opts.boxDecoration ?? (opts.bgColor !== undefined ? { backgroundColor: css(opts.bgColor) } : undefined);
  return (
    <QhButton
      onTap={onTap}
      height={height}
      width={opts.width ?? 60}
      alignment={opts.alignment}
      margin={opts.margin}
      padding={opts.padding}
      decoration={decoration}
      testId={opts.testId}
    >
      {opts.child ?? (
        <span
          style={{
            color: css(opts.textColor ?? 0xfffbc634),
            fontSize: u(opts.fontSize ?? 15),
            fontFamily: fontStack(opts.fontFamily ?? QHFonts.cuyuan),
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      )}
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
