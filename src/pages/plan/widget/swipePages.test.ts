/*
 * Tests the scroll arithmetic of `pagesInView` alone, with no DOM.
 */
import { expect, test } from 'vitest';
import { pagesInView } from './SwipePages';

// Pages are 390 wide and there are three, so 585 is page position 1.5 and shows indexes 1 and 2.
test.each([
  ['at rest on the first page', 0, [0]],
  ['a swipe just begun', 3, [0, 1]],
  ['half-way between the second and third', 585, [1, 2]],
  ['at rest on the last page', 780, [2]],
  ['a sub-pixel rest on the second page', 389.6, [1]],
  ['an overscroll past the last page', 900, [2]],
  ['an overscroll before the first', -20, [0]],
])('%s', (_name, scrollLeft, pages) => {
  expect(pagesInView(scrollLeft, 390, 3)).toEqual(pages);
});

test('no pages, or a box not laid out yet, shows none', () => {
  // A width of 0 would otherwise mean dividing by zero.
  expect([pagesInView(0, 390, 0), pagesInView(0, 0, 3)]).toEqual([[], []]);
});
