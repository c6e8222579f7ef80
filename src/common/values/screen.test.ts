/*
 * Checks the arithmetic that scales design lengths to the screen and turns hex text into colours,
 * setting the shared screenState by hand before calling the helpers that read it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { HexColor, argb } from './HexColor';
import { customBarHeight, designSize, qhNavBarSize, qhSet2W, screenState, w } from './screen';

// screenState is one module-wide object, so a tablet flag left set here would leak into the next
// test.
afterEach(() => {
  screenState.isMobile = null;
  screenState.setMetrics(375, 812, 0);
});

describe('screen scaling', () => {
  // An unset flag takes the phone value, 16 × 414 / 375 = 17.664; false takes the tablet one, 20 ×
  // 1024 / 834 ≈ 24.56.
  test.each([
    // flag, width, tablet, phone, expected
    [null, 414, 20, 16, (16 * 414) / 375],
    [true, 414, 20, 16, (16 * 414) / 375],
    [false, 1024, 20, 16, (20 * 1024) / 834],
  ])('qhSet2W with flag %s at width %i', (flag, width, tablet, phone, expected) => {
    screenState.isMobile = flag;
    screenState.setMetrics(width, 900, 0);
    expect(qhSet2W(tablet, phone)).toBeCloseTo(expected, 6);
  });

  test('an unset flag counts as phone for the design size and bar height', () => {
    expect(designSize()).toEqual({ width: 375, height: 812 });
    expect(customBarHeight()).toBe(44);
    screenState.isMobile = false;
    screenState.setMetrics(834, 1194, 0);
    expect(designSize()).toEqual({ width: 834, height: 1194 });
    expect(qhNavBarSize()).toEqual({ width: 834, height: 56 });
    expect(w(15)).toBe(15);
  });
});

describe('HexColor', () => {
  // Only six-digit text gains the FF alpha, so '#abc' is not expanded and stays 0x00000abc, with
  // alpha 0.
  test.each([
    ['#fbc634', 0xfffbc634],
    ['FBC634', 0xfffbc634],
    ['80FBC634', 0x80fbc634],
    ['#FFFFFF', 0xffffffff],
    ['00000000', 0],
    ['#abc', 0xabc],
  ])('%s', (text, value) => {
    expect(HexColor(text)).toBe(value);
  });

  test('a text that is not hexadecimal fails', () => {
    expect(() => HexColor('#zzzzzz')).toThrow();
  });

  test('CSS form keeps alpha', () => {
    expect(argb(0xff37455c)).toBe('rgb(55, 69, 92)');
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
