import { clockFrom, setClock } from '@/utils/clock';

/** The day tests run on: a Monday in the middle of a month, mid-morning in the app's time zone. */
export const FIXED_NOW = Date.parse('2026-03-16T10:00:00+08:00');

/**
 * Runs the app on a clock that starts at `start` and goes on with real time (the server's key-time
 * window and timers keep working); give the returned clock to the demo server too. Returns it and a
 * function that restores the app's clock.
 */
export function useFixedClock(start = FIXED_NOW): { now: () => number; restore: () => void } {
  const now = clockFrom(start);
  return { now, restore: setClock(now) };
}
