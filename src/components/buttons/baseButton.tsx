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

// The base button and the main action button, apart from the other builders (qhButton.tsx): the
// first screens use only these, and the first bundle then carries none of the rest.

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
  /** A toggle's state, for assistive technology. */
  pressed?: boolean;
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
      aria-pressed={p.pressed}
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
