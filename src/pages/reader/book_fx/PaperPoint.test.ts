/*
 * Checks the fold geometry of a 400 by 600 page against worked coordinates: an ordinary fold, one
 * pulled back onto the page, and touches that must stay as given.
 */
import { describe, expect, it } from 'vitest';
import { PaperPoint, type Pt } from './PaperPoint';

const near = (p: Pt, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 2);
  expect(p.y).toBeCloseTo(y, 2);
};

describe('PaperPoint', () => {
  const size = { width: 400, height: 600 };

  it('folds the corner for the start point of a tapped forward turn', () => {
    const pp = new PaperPoint({ x: 350, y: 550 }, size);
    near(pp.a, 350, 550);
    near(pp.f, 400, 600);
    near(pp.g, 375, 575);
    near(pp.e, 350, 600);
    near(pp.c, 325, 600);
    near(pp.h, 400, 550);
    near(pp.j, 400, 525);
    near(pp.b, 350.49, 574.51); // line a–e has equal x: its slope divides by −1
    near(pp.k, 375, 550);
    near(pp.d, 343.87, 593.63);
    near(pp.i, 393.75, 543.75);
    near(pp.p, 340, 550);
    near(pp.p2, 349.8, 540.0);
  });

  it('pulls a touch point whose fold would leave the page back towards the corner', () => {
    // Uncorrected, c.x would be -215; scaling the touch point's distance from the corner by
    // 400/615 brings it to 0 and a.x to 400 - 320 * 400/615 = 191.87.
    const pp = new PaperPoint({ x: 80, y: 200 }, size);
    near(pp.a, 191.87, 339.84);
    near(pp.e, 133.33, 600);
    near(pp.c, 0, 600);
    near(pp.h, 400, 386.67);
    near(pp.j, 400, 280);
    near(pp.b, 162.6, 469.92);
    near(pp.k, 295.93, 363.25);
    near(pp.p, 182.11, 337.64);
    near(pp.p2, 194.07, 330.08);
  });

  // The cases escape the correction differently: the first has a negative x, the second a fold
  // that starts near x = 190, already on the page.
  it.each([
    { touch: { x: -200, y: 500 }, why: 'the start of a tapped backward turn' },
    { touch: { x: 120, y: 599 }, why: 'a flat drag along the bottom edge' },
  ])('leaves $why uncorrected', ({ touch }) => {
    const pp = new PaperPoint(touch, size);
    expect(pp.a).toEqual(touch);
  });
});
