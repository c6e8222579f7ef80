/*
 * Runs the pop-up store on fake timers to check the order of stay, fade, removal and callback, and
 * that overlapping pop-ups do not disturb each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POPUP_FADE_MS, PopupOverlayStore } from './popupOverlay';

describe('PopupOverlayStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([2000, 1200])('keeps a pop-up %i ms, fades it, removes it and then calls back', (ms) => {
    const store = new PopupOverlayStore();
    // The check sits inside the callback because only there does it show that the entry has
    // already gone when `onDismiss` runs.
    const onDismiss = vi.fn(() => expect(store.items).toHaveLength(0));
    store.show('coin', ms, onDismiss);
    vi.advanceTimersByTime(ms - 1);
    expect(store.items.map((i) => i.leaving)).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(store.items.map((i) => i.leaving)).toEqual([true]);
    expect(onDismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(POPUP_FADE_MS);
    expect(store.isShowing).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('runs overlapping pop-ups on their own clocks, with or without a callback', () => {
    const store = new PopupOverlayStore();
    const first = vi.fn();
    store.show('a', 2000, first);
    vi.advanceTimersByTime(500);
    store.show('b', 1200);
    // The clock now stands at 500 + 1200 + 150 = 1850 ms: "b" is gone and "a" has not begun to
    // fade. The next 2000 ms pass 2150, when "a" is removed.
    vi.advanceTimersByTime(1200 + POPUP_FADE_MS);
    expect(store.items.map((i) => i.content)).toEqual(['a']);
    vi.advanceTimersByTime(2000);
    expect(store.items).toEqual([]);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
