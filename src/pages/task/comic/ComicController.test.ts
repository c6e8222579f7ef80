/*
 * Checks the arithmetic behind the comic viewer's zoom and the point-reading picture with plain
 * numbers, without rendering. The controllers are made without onInit, so they have no pager, and
 * the tests keep to methods that do not need one.
 */
import { describe, expect, it } from 'vitest';
import { pointImageLayout } from '../widgets/task_widgets';
import { ComicController, initScale, ZoomState } from './ComicController';

describe('page viewer zoom', () => {
  it.each([
    [{ width: 1000, height: 2000 }, { width: 300, height: 300 }, 2],
    [{ width: 2000, height: 100 }, { width: 300, height: 300 }, 20],
    [{ width: 400, height: 300 }, { width: 400, height: 300 }, 1],
    // The display size is truncated to whole pixels: still the picture's own shape.
    [{ width: 1024, height: 768 }, { width: 542, height: 406 }, 1],
    // P / B exactly 0.25 keeps 1.
    [{ width: 400, height: 100 }, { width: 100, height: 100 }, 1],
  ])('initial scale of %j in %j is %d', (picture, box, scale) => {
    // For 1000 × 2000 in 300 × 300 the fit factor is 0.15, the fitted width 150, and 300 / 150
    // gives 2. For 2000 × 100 the fitted height is 15, and 300 / 15 gives 20.
    expect(initScale(picture, box)).toBeCloseTo(scale, 6);
  });

  it('double tap goes 1 → 2 → 1, and from any other scale back to 1; a zoomed picture pans to its edge', () => {
    const c = new ComicController();
    const z = new ZoomState();
    z.configure(2, { width: 300, height: 200 }, { width: 300, height: 600 });
    expect(z.maxScale).toBe(5);
    // The picture starts at its initial scale of 2, which is not 1, so the first double tap goes
    // down to 1.
    c.handleDoubleTap(z, { x: 0, y: 0 });
    expect(z.scale).toBe(1);
    c.handleDoubleTap(z, { x: 0, y: 0 });
    expect([z.scale, z.animateMs]).toEqual([2, 150]);
    // At 2×, 300 px wide: 150 px of room each way; the rest of a move goes to the pager.
    expect(z.pan(-100, 0)).toBe(0);
    // x already stands at -100 and may go no further than -150, so 50 of this move is taken and
    // -50 is left.
    expect(z.pan(-100, 0)).toBe(-50);
    expect(z.x).toBe(-150);
  });

  it('a page swiped away and back starts at its initial scale, centred; the page shown keeps its zoom', () => {
    const c = new ComicController();
    const [a, b] = [c.zoomOf(0), c.zoomOf(1)];
    a.configure(1, { width: 300, height: 200 }, { width: 300, height: 600 });
    b.configure(2, { width: 300, height: 200 }, { width: 300, height: 600 });
    c.handleDoubleTap(a, { x: 100, y: 0 });
    a.pan(-40, 0);
    c.onPageChanged(1);
    b.zoomTo(4, { x: 0, y: 0 }, 0);
    c.onPageChanged(0);
    // `a` was reset when page 1 settled, and `b` lost its zoom of 4 when page 0 settled, going
    // back to its own initial 2.
    expect([a.scale, a.x, a.y, b.scale, b.x]).toEqual([1, 0, 0, 2, 0]);
    c.handleDoubleTap(a, { x: 0, y: 0 });
    c.onPageChanged(0);
    expect(a.scale).toBe(2);
  });
});

describe('point-reading picture', () => {
  it.each([
    // 1000 × 800 on 375 × 812: 300 × 240, boxes scaled by 0.3.
    [
      { width: 1000, height: 800 },
      { w: 300, h: 240, sx: 0.3 },
    ],
    // A tall picture is capped at 55 % of the screen height.
    [
      { width: 600, height: 1200 },
      { w: 223.3, h: 446.6, sx: 0.3722 },
    ],
  ])('%j is shown as %j', (natural, want) => {
    // In the tall case the cap is 0.55 × 812 = 446.6, so the scale is 446.6 / 1200 = 0.3722 and
    // the width 600 × 0.3722 = 223.3.
    const l = pointImageLayout(natural, { width: 375, height: 812 });
    expect(l.w).toBeCloseTo(want.w, 1);
    expect(l.h).toBeCloseTo(want.h, 1);
    expect(l.sx).toBeCloseTo(want.sx, 3);
    expect(l.sy).toBeCloseTo(l.sx, 6);
  });
});
