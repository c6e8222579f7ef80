function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss" of a time in ms; hours are dropped (3725 s reads "02:05"). */
export function formatMusicTime(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}
