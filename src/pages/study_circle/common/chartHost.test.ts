/*
 * Checks when a chart drawn on the page appears: not before the fonts are declared and not after
 * it is disposed. The fake canvas has no `transferControlToOffscreen`, so `chartCanvas` takes the
 * path without a worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Does nothing until a drawing has asked for the fonts, so a test must draw before calling it.
 */
let declare: () => void = () => {};
vi.mock('@/components/theme/deferredFonts', () => ({
  declareDeferredFonts: () =>
    new Promise<void>((resolve) => {
      declare = resolve;
    }),
}));

const { chartCanvas } = await import('./chartHost');

const box = { width: 100, height: 50, pixelWidth: 300, pixelHeight: 150 };
const plan = { height: 50, bleed: 0, font: 10, baseline: 40, labelTop: 42, days: [] };
const look = { accent: '#000', light: '#fff', dash: 2 };
// A canvas without a 2D context: drawing ends at once, as the page's own fallback does.
const canvas = { getContext: () => null } as unknown as HTMLCanvasElement;

describe('chart canvas on the page', () => {
  beforeEach(() => {
    // Without `document.fonts` there is no face to load, and drawing follows the declaration
    // directly.
    vi.stubGlobal('document', { fonts: undefined });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws only once the rest of the faces are declared, and only its latest drawing', async () => {
    const target = chartCanvas(canvas);
    const drawn: string[] = [];
    target.draw(box, plan, look, () => drawn.push('first'));
    target.draw(box, plan, look, () => drawn.push('second'));
    await Promise.resolve();
    expect(drawn).toEqual([]);
    declare();
    await vi.waitFor(() => expect(drawn).toEqual(['second']));
  });

  it('draws nothing after it is disposed', async () => {
    const target = chartCanvas(canvas);
    const drawn: string[] = [];
    target.draw(box, plan, look, () => drawn.push('late'));
    target.dispose();
    declare();
    // A timer fires after the pending promise callbacks, so a late drawing would have been
    // recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(drawn).toEqual([]);
  });
});
