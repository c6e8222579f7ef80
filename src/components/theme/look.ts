import type { CSSProperties } from 'react';
import { argb } from '@/common/values/HexColor';
import { isPhone } from '@/common/values/screen';

/** A colour as the app passes it: 32-bit ARGB (0xFF37455C) or any CSS colour text. */
export type Color = number | string;

export function css(c: Color | undefined): string | undefined {
  if (c === undefined) return undefined;
  return typeof c === 'number' ? argb(c) : c;
}

/** Font families shipped with the app (see theme/fonts.css and fonts-rest.css). */
export const QHFonts = {
  cuyuan: 'Cuyuan',
  zhunyuan: 'Zhunyuan',
  zhengyuan: 'zhengyuan',
  gilroy: 'gilroy-bold',
  ruizi: 'ruizi-Zhunyuan',
} as const;

/** CSS font-family for a family name; family names are matched without regard to case. */
export function fontStack(family: string | undefined): string {
  const f = family ?? QHFonts.cuyuan;
  return `'${f}', 'Cuyuan', sans-serif`;
}

/** A length in design units, scaled by the root view's `--u` (screen width / design width). */
export function u(n: number): string {
  return `calc(${n} * var(--u, 1px))`;
}

/** Tablet value first, phone value second, in design units; read at the moment of use. */
export function u2(tablet: number, phone: number): string {
  return u(isPhone() ? phone : tablet);
}

export type FontWeight = CSSProperties['fontWeight'];

/** A complete text style. `fontSize` is in design units and is scaled like widths. */
export interface QHTextStyle {
  fontSize?: number;
  color?: Color;
  fontWeight?: FontWeight;
  fontFamily?: string;
  /** Line-height factor. */
  height?: number;
  letterSpacing?: number;
}

export function textStyleCss(s: QHTextStyle): CSSProperties {
  return {
    fontSize: s.fontSize !== undefined ? u(s.fontSize) : undefined,
    color: css(s.color),
    fontWeight: s.fontWeight,
    fontFamily: s.fontFamily ? fontStack(s.fontFamily) : undefined,
    lineHeight: s.height,
    letterSpacing: s.letterSpacing !== undefined ? u(s.letterSpacing) : undefined,
  };
}

/** Insets in the order the app writes them; numbers are used as given (already scaled px). */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function insetsCss(i: Insets | number | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'number') return `${i}px`;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/** Asset path as the app names it ("assets/images/…") → URL served from public/. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A box decoration: the subset of styles callers give to boxes. */
export type BoxDecoration = Pick<
  CSSProperties,
  'background' | 'backgroundColor' | 'backgroundImage' | 'border' | 'borderRadius' | 'boxShadow' | 'opacity'
>;
