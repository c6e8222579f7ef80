/*
 * Loads the Lottie player on demand and plays one scene in a square box, starting afresh when the
 * path changes.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { assetUrl } from '@/components/theme/look';

/** Plays a Lottie scene once when it mounts; the player loads with the first scene shown. */
export function LottieOnce({ path, size }: { path: string; size: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let anim: { destroy(): void } | undefined;
    void import('lottie-web/build/player/lottie_light').then((mod) => {
      // The import may finish after an unmount or a path change; cleanup had no animation to
      // destroy then, so none may start now.
      if (!live || !box.current) return;
      anim = mod.default.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        path: assetUrl(encodeURI(path)),
      });
    });
    return () => {
      live = false;
      anim?.destroy();
    };
  }, [path]);
  return <div ref={box} style={{ width: size, height: size, flex: 'none' }} data-lottie={path} />;
}
