import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import { qhPrint } from '@/common/services/qhPrint';
import { assetUrl } from '@/components/theme/look';

export interface LottieAssetProps {
  /** "assets/jsons/…". */
  path: string;
  width: number | string;
  height: number | string;
  /** Default false: played once, then it rests on its last frame. */
  loop?: boolean;
  /** Stretched to the box instead of fitted into it. */
  stretch?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A Lottie animation from the app's assets; the player loads with its first use. */
export function LottieAsset(p: LottieAssetProps): ReactElement {
  const { path, loop = false, stretch = false } = p;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let anim: { destroy(): void } | undefined;
    import('lottie-web/build/player/lottie_light')
      .then((mod) => {
        if (!live || !box.current) return;
        anim = mod.default.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(path),
          rendererSettings: stretch ? { preserveAspectRatio: 'none' } : undefined,
        });
      })
      // Offline before the player's chunk came in: the box stays empty.
      .catch((e: unknown) => qhPrint(`动画加载失败===>${String(e)}`));
    return () => {
      live = false;
      anim?.destroy();
    };
  }, [path, loop, stretch]);
  return (
    <div
      ref={box}
      className={p.className}
      data-lottie={path}
      data-testid={p.testId}
      style={{ width: p.width, height: p.height, flex: 'none', ...p.style }}
    />
  );
}
