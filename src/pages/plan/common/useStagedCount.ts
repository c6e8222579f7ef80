import { useEffect, useState } from 'react';

/**
 * How many items of a list to render: the first `first` at once, then `perFrame` more each frame, so
 * a page of cards arriving together draws what is on screen in its first frame and the rest after it.
 */
export function useStagedCount(total: number, first: number, perFrame: number): number {
  const [shown, setShown] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((s) => Math.min(total, s + perFrame)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, perFrame]);
  return Math.min(shown, total);
}
