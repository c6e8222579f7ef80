import { type ReactElement, useEffect, useState } from 'react';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { frameAt } from '@/components/pageview/scaleFade';

export interface ImagesAnimationProps {
  width: number | string;
  height: number | string;
  /** Frames 1…3 in every use. */
  first?: number;
  last?: number;
  /** Frame n is prefix + "_" + n + ".png". */
  prefix: string;
}

/** A short loop of numbered pictures (the playing speaker), 1.2 s per cycle. */
export function ImagesAnimation({
  width,
  height,
  first = 1,
  last = 3,
  prefix,
}: ImagesAnimationProps): ReactElement {
  const [frame, setFrame] = useState(first);
  useEffect(() => {
    const start = performance.now();
    // Frames change every 300 ms at the finest; a 50 ms tick is close enough and cheap.
    const timer = setInterval(() => setFrame(frameAt(performance.now() - start, first, last)), 50);
    return () => clearInterval(timer);
  }, [first, last]);
  return <AssetsImage path={`${prefix}_${frame}.png`} width={width} height={height} />;
}
