import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import { assetUrl } from '@/components/theme/look';

export interface LottieAssetProps {
  /** "assets/jsons/…". */
  path: string;
  width: number | string;
  height: number | string;
  /** Default false: played once, then it rests on its last frame. */
  loop?: boolean;
  style?: CSSProperties;
}

/** A Lottie animation from the app's assets; the player loads with its first use. */
export function LottieAsset({ path, width, height, loop = false, style }: LottieAssetProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let anim: { destroy(): void } | undefined;
    void import('lottie-web/build/player/lottie_light').then((mod) => {
      if (!live || !box.current) return;
      anim = mod.default.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay: true,
        path: assetUrl(path),
      });
    });
    return () => {
      live = false;
      anim?.destroy();
    };
  }, [path, loop]);
  return <div ref={box} data-lottie={path} style={{ width, height, flex: 'none', ...style }} />;
}
