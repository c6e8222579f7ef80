import { describe, expect, it, vi } from 'vitest';
import { calculateTextHeight, calculateTextWidth } from './textMeasure';

// Node has no layout engine: these check the estimate's line breaking, which the browser
// replaces with its own layout.
describe('text measures (estimate)', () => {
  const style = { fontSize: 10, height: 1.4 };

  it('breaks Chinese text anywhere and counts lines', () => {
    expect(calculateTextHeight('青禾绘本阅读青禾绘本阅', 50, style)).toBeCloseTo(3 * 14);
    expect(calculateTextHeight('青禾', 50, style)).toBeCloseTo(14);
  });

  it('breaks Latin text at spaces, keeps explicit line breaks and honours maxLines', () => {
    // "hello " = 5 * 5.5 + 3 = 30.5; two words do not fit in 50
    expect(calculateTextHeight('hello world', 50, style)).toBeCloseTo(28);
    expect(calculateTextHeight('a\nb\nc', 500, style)).toBeCloseTo(42);
    expect(calculateTextHeight('a\nb\nc', 500, style, { maxLines: 2 })).toBeCloseTo(28);
    expect(calculateTextHeight('x'.repeat(30), 50, style)).toBeCloseTo(4 * 14); // long word split
  });

  it('measures one line', () => {
    expect(calculateTextWidth('青禾', { fontSize: 16 })).toBe(32);
    expect(calculateTextWidth('ab', { fontSize: 10, letterSpacing: 1 })).toBeCloseTo(13);
  });
});

describe('measuring again once the faces load', () => {
  it('tells each listener of every finished load until it unsubscribes', async () => {
    const fonts = new EventTarget();
    vi.stubGlobal('document', { fonts });
    vi.resetModules();
    const m = await import('./textMeasure');
    const seen: number[] = [];
    const stop = m.onFontsLoaded(() => seen.push(m.fontLoadCount()));
    const before = m.fontLoadCount();
    // A load that is still going tells nobody; each finished one does.
    fonts.dispatchEvent(new Event('loading'));
    fonts.dispatchEvent(new Event('loadingdone'));
    fonts.dispatchEvent(new Event('loadingdone'));
    stop();
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(seen).toEqual([before + 1, before + 2]);
    expect(m.fontLoadCount()).toBe(before + 3);
    vi.unstubAllGlobals();
  });
});
