/*
 * Steps CodeCountdown through fake time to fix its label on both sides of each tick, across a
 * whole round, a restart, a double start and a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_AGAIN_LABEL, CODE_LABEL, CodeCountdown } from './CodeCountdown';

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the label for the first second, counts 59s…0s, then offers a new code on the 61st tick', () => {
    const c = new CodeCountdown();
    c.start();
    expect([c.codeText, c.canSendCode, c.running]).toEqual([CODE_LABEL, false, true]);
    vi.advanceTimersByTime(999);
    expect(c.codeText).toBe(CODE_LABEL);
    // Completes the first 1000 ms, so the first tick takes 60 to 59.
    vi.advanceTimersByTime(1);
    expect(c.codeText).toBe('59s');
    // Another 59 ticks bring 59 to 0; sending stays blocked at "0s" until one more tick.
    vi.advanceTimersByTime(59_000);
    expect([c.codeText, c.canSendCode]).toEqual(['0s', false]);
    vi.advanceTimersByTime(1000);
    expect([c.codeText, c.canSendCode, c.running, c.countdown]).toEqual([CODE_AGAIN_LABEL, true, false, 60]);
    // A second round starts from 60 again and keeps "重新获取" for its first second.
    c.start();
    vi.advanceTimersByTime(500);
    expect(c.codeText).toBe(CODE_AGAIN_LABEL);
    vi.advanceTimersByTime(500);
    expect(c.codeText).toBe('59s');
  });

  it('ignores a second start while running and stops for good on cancel', () => {
    const c = new CodeCountdown();
    c.start();
    vi.advanceTimersByTime(3000);
    c.start();
    vi.advanceTimersByTime(1000);
    // Three ticks and then one: 60 - 4 = 56. A second interval from the repeated start would have
    // given 55.
    expect(c.codeText).toBe('56s');
    c.cancel();
    vi.advanceTimersByTime(120_000);
    // Cancelling freezes the label instead of resetting it.
    expect([c.codeText, c.running]).toEqual(['56s', false]);
  });
});
