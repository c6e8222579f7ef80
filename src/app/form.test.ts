/*
 * Checks the phone or tablet choice of decideForm, which returns nothing, so each case reads the
 * result from the shared screenState.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { screenState } from '@/common/values/screen';
import { decideForm } from './form';

vi.mock('@/platform', () => ({
  platform: { systemUi: { lockPortrait: async () => {}, setManualOverlays: async () => {} } },
}));

// The first decision holds for the whole run, so without this reset the first row's answer would
// stand for every later one.
afterEach(() => {
  screenState.isMobile = null;
});

describe('phone or tablet', () => {
  test.each([
    // width, height, phone?
    [390, 844, true],
    [411 + 300, 411, true], // landscape phone: 411 + 48 < 600
    [560, 900, true],
    [900, 560, false], // the same device started in landscape: 560 + 48 = 608
    [600, 900, false],
    [834, 1194, false],
  ])('%i×%i', (width, height, phone) => {
    decideForm(width, height);
    expect(screenState.isMobile).toBe(phone);
  });

  test('the first sized layout decides for the whole run; a zero width decides nothing', () => {
    decideForm(0, 0);
    expect(screenState.isMobile).toBeNull();
    decideForm(560, 900);
    // Alone this size would give 560 + 48 = 608, a tablet; the value staying true shows the second
    // call changed nothing.
    decideForm(900, 560);
    expect(screenState.isMobile).toBe(true);
  });
});
