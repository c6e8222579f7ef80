import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { assetUrl, type Color, css } from '@/components/theme/look';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' | 'fitWidth' | 'fitHeight';

export function objectFit(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  if (fit === 'fitWidth' || fit === 'fitHeight') return 'contain';
  return fit;
}

const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/**
 * Keeps showing the previous source until the next one has loaded (gapless), so a changed path
 * never flashes an empty box.
 */
export function useGaplessSrc(src: string): string {
  const [shown, setShown] = useState(src);
  useEffect(() => {
    if (src === shown) return;
    let live = true;
    const img = new Image();
    const swap = () => {
      if (live) setShown(src);
    };
    img.onload = swap;
    img.onerror = swap;
    img.src = src;
    return () => {
      live = false;
    };
  }, [src, shown]);
  return shown;
}

export interface AssetsImageProps {
  path: string;
  /** Tints the picture: its shape is drawn in this colour. */
  bgColor?: Color;
  fit?: ImageFit;
  /** px number or CSS length (callers pass scaled values). */
  height?: number | string;
  width?: number | string;
  style?: CSSProperties;
}

export function AssetsImage({ path, bgColor, fit, height, width, style }: AssetsImageProps): ReactElement {
  const src = useGaplessSrc(assetUrl(path));
  if (bgColor !== undefined) {
    const mask = `url("${src}") center / ${fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
    return (
      <span
        role="img"
        data-asset={path}
        style={{
          display: 'block',
          width: len(width),
          height: len(height),
          backgroundColor: css(bgColor),
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-asset={path}
      style={{
        display: 'block',
        width: len(width),
        height: len(height),
        objectFit: objectFit(fit),
        ...style,
      }}
    />
  );
}

export interface LoadAssetsImageOptions {
  bgColor?: Color;
  fit?: ImageFit;
  height?: number | string;
  width?: number | string;
}

/** An image shipped with the app ("assets/images/…"). */
export function loadAssetsImage(path: string, opts: LoadAssetsImageOptions = {}): ReactElement {
  return <AssetsImage path={path} {...opts} />;
}

/** A stretched asset image (fit fill), e.g. a full-screen background. */
export function qhAssetsImage(path: string, height: number | string, width: number | string): ReactElement {
  return <AssetsImage path={path} height={height} width={width} fit="fill" />;
}
