import type { KeyboardEvent } from 'react';

const STEP: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/** Where an arrow, Home or End key leads in a row of `count` tabs from `index` (wrapping); null: not such a key. */
export function tabStep(key: string, index: number, count: number): number | null {
  const step = STEP[key];
  if (step === undefined || count === 0) return null;
  if (step === 'first') return 0;
  if (step === 'last') return count - 1;
  return (index + step + count) % count;
}

/**
 * The keys of a tab list (put on the element with role="tablist"): arrows, Home and End move focus to
 * another tab and select it, as a tap on it would.
 */
export function onTabListKeyDown(e: KeyboardEvent<HTMLElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.closest('[role="tablist"]') === e.currentTarget && t.getAttribute('aria-disabled') !== 'true',
  );
  const from = tabs.findIndex((t) => t === document.activeElement || t.contains(document.activeElement));
  if (from < 0) return;
  const to = tabStep(e.key, from, tabs.length);
  if (to === null) return;
  e.preventDefault();
  tabs[to].focus();
  if (to !== from) tabs[to].click();
}
