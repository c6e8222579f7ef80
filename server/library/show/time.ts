/** Milliseconds of a time mark "mm:ss.fff" or "hh:mm:ss.fff"; 0 for anything else. */
export function getMs(mark: string | null | undefined): number {
  const m = /^(?:(\d+):)?(\d+):(\d+)(?:\.(\d+))?$/.exec((mark ?? '').trim());
  if (!m) return 0;
  const frac = m[4] ? Number(`0.${m[4]}`) : 0;
  return Math.round(((Number(m[1] ?? 0) * 60 + Number(m[2])) * 60 + Number(m[3]) + frac) * 1000);
}
