/** Scale and opacity of card `i` at page value `p` (minimum scale `m`, minimum opacity `o`). */
export function scaleFadeFor(p: number, i: number, m: number, o = 0.7): { scale: number; opacity: number } {
  const f = Math.floor(p);
  const d = p - i;
  if (i === f || i === f - 1) return { scale: 1 - d * (1 - m), opacity: Math.max(0, 1 - d * (1 - o)) };
  if (i === f + 1) return { scale: m + (d + 1) * (1 - m), opacity: o + (d + 1) * (1 - o) };
  return { scale: m, opacity: o };
}

/** Frame number shown `elapsed` ms into a loop of `period` ms (an integer tween that rounds). */
export function frameAt(elapsed: number, first: number, last: number, period = 1200): number {
  const t = (((elapsed % period) + period) % period) / period;
  return Math.min(last, Math.max(first, Math.round(first + t * (last - first))));
}

/** Number of dashes that fit a width, and the gap between them (spread evenly, ends flush). */
export function dashLayout(width: number, dash: number): { count: number; gap: number } {
  if (!(width > 0) || !Number.isFinite(width)) return { count: 0, gap: 0 };
  const count = Math.floor(width / (2 * dash));
  const gap = count > 1 ? (width - count * dash) / (count - 1) : 0;
  return { count, gap };
}
