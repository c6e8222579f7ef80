import { useEffect, useState } from 'react';

/**
 * How many items of a growing list to show: a few more each frame until all are shown, so a page of
 * items arriving at once never costs one long frame (the list is not blocked while it fills in). The
 * first few show with the items themselves, not a frame after them (a list that was empty while it
 * loaded).
 */
export function useRevealCount(total: number, perFrame: number): number {
  const [shown, setShown] = useState(() => Math.min(total, perFrame));
  const atLeast = Math.min(total, Math.max(shown, perFrame));
  useEffect(() => {
    if (shown === total) return;
    if (shown > total) {
      setShown(total);
      return;
    }
    const frame = requestAnimationFrame(() =>
      setShown((s) => Math.min(total, Math.max(s, perFrame) + perFrame)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, total, perFrame]);
  return atLeast;
}
