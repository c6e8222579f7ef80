import { useEffect, useState } from 'react';

/**
 * How many items of a growing list to show: a few more each frame until all are shown, so a page of
 * items arriving at once never costs one long frame (the list is not blocked while it fills in).
 */
export function useRevealCount(total: number, perFrame: number): number {
  const [shown, setShown] = useState(() => Math.min(total, perFrame));
  useEffect(() => {
    if (shown === total) return;
    if (shown > total) {
      setShown(total);
      return;
    }
    const frame = requestAnimationFrame(() => setShown((s) => Math.min(total, s + perFrame)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, perFrame]);
  return Math.min(shown, total);
}
