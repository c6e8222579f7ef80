/*
 * Checks line breaking, pagination and the mapping between points and offsets, using plainMeasure
 * so that widths are predictable numbers. checkPages holds the rules that must be true of any text
 * and geometry, and returns the pages for further comparison. The other cases pin exact results on
 * short strings whose widths can be added up by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  breakLines,
  GlyphWidths,
  lineEnd,
  lineHeightOf,
  offsetAtPoint,
  paginate,
  rectsOfRange,
  visibleEnd,
} from './textLayout';
import { plainMeasure } from './textMeasure';

const para = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `Sentence ${i} tells how the fox ran over the hill—quickly—and home.`,
  ).join(' ');
/**
 * Mixes the hard cases: blank lines, CJK with closing punctuation, a word wider than a narrow
 * line, and sixty emoji in a row that offer no break opportunity, which forces breaks between
 * characters.
 */
const FIXTURE = [
  para(40),
  '',
  '“Hello,” said Mia. 你好，世界！这是一段中文文字，用来检查中文的换行规则。',
  'Averyveryveryverylongwordthatcannotfitonasinglelineanywhereatallbecauseitistoolong.',
  '',
  '',
  `Emoji 😀😀😀 pairs ${'😀'.repeat(60)} end.`,
  para(30),
].join('\n');

function widths(size: number) {
  return new GlyphWidths(size, plainMeasure(size));
}

function checkPages(text: string, geo: { width: number; height: number; fontSize: number }) {
  const w = widths(geo.fontSize);
  const pages = paginate(text, geo, w);
  const lh = lineHeightOf(geo.fontSize);
  // Contiguous and complete: every unit on exactly one page, in order.
  expect(pages[0]?.start ?? 0).toBe(0);
  for (let i = 1; i < pages.length; i++) expect(pages[i]!.start).toBe(pages[i - 1]!.end);
  expect(pages.at(-1)?.end ?? 0).toBe(text.length);
  expect(pages.map((p) => text.slice(p.start, p.end)).join('')).toBe(text);
  for (const p of pages) {
    expect(p.end).toBeGreaterThan(p.start);
    expect(p.lines[0]).toBe(p.start);
    expect(p.lines.length * lh).toBeLessThanOrEqual(geo.height + 1e-9);
    for (let k = 0; k < p.lines.length; k++) {
      const s = p.lines[k]!;
      // Trailing spaces hang past the width limit by design, so only the visible part of a line is
      // measured.
      const e = visibleEnd(text, s, lineEnd(p, k));
      expect(w.span(text, s, e)).toBeLessThanOrEqual(geo.width + 1e-9);
      // No line starts inside a surrogate pair.
      const c = text.charCodeAt(s);
      expect(c >= 0xdc00 && c <= 0xdfff).toBe(false);
    }
  }
  return pages;
}

describe('pagination', () => {
  it.each([
    { width: 342, height: 703, fontSize: 18 },
    { width: 342, height: 703, fontSize: 30 },
    { width: 786, height: 1105, fontSize: 12 },
    { width: 120, height: 100, fontSize: 16 },
  ])('loses and repeats no character and keeps lines inside the page (%o)', (geo) => {
    checkPages(FIXTURE, geo);
  });

  it('gives no page for an empty text and one page for a short one', () => {
    const geo = { width: 300, height: 600, fontSize: 18 };
    // paginate pushes its last page only while text remains, so an empty chapter yields an empty
    // list and callers must allow for no page at all.
    expect(paginate('', geo, widths(18))).toEqual([]);
    expect(paginate('Hi there.', geo, widths(18))).toEqual([{ start: 0, end: 9, lines: [0] }]);
  });

  it('keeps a line whose bottom lies exactly on the page bottom, and adds no empty last page', () => {
    const lh = lineHeightOf(10); // 12
    // Ten one-word lines fill two pages of 5 lines exactly.
    const text = Array.from({ length: 10 }, (_, i) => `w${i}`).join('\n');
    // The limit is 60 and the fifth line's bottom is 4 * 12 + 12 = 60, which still fits; the sixth
    // ends at 72 and opens page two, whose limit becomes 120.
    const pages = paginate(text, { width: 100, height: lh * 5, fontSize: 10 }, widths(10));
    expect(pages.map((p) => p.lines.length)).toEqual([5, 5]);
  });

  it('breaks after spaces and dashes, between CJK characters, never before closing punctuation', () => {
    const w = widths(10); // Latin 5, CJK 10
    const starts = (t: string, max: number) => breakLines(t, 0, t.length, max, w).map((s) => t.slice(s));
    // "aaa " takes 20 and two more letters reach 30, so the third b would make 35 and the whole
    // word moves down. At 35 "aaa bbb" fits exactly and its trailing space hangs.
    expect(starts('aaa bbb ccc', 30)).toEqual(['aaa bbb ccc', 'bbb ccc', 'ccc']);
    expect(starts('aaa bbb ccc', 35)).toEqual(['aaa bbb ccc', 'ccc']);
    expect(starts('well-known', 30)).toEqual(['well-known', 'known']);
    // Four characters fill 40, but the full stop may not begin a line, so the break falls one
    // character earlier and takes 文 along.
    expect(starts('中文中文。', 40)).toEqual(['中文中文。', '文。']);
  });

  it('gives fewer characters per page and more pages at a larger font size', () => {
    const small = checkPages(FIXTURE, { width: 342, height: 703, fontSize: 16 });
    const large = checkPages(FIXTURE, { width: 342, height: 703, fontSize: 24 });
    expect(large.length).toBeGreaterThan(small.length);
  });
});

describe('hit mapping', () => {
  const text = 'The cat sat.\nOn the mat.';
  const w = widths(10);
  const [page] = paginate(text, { width: 300, height: 300, fontSize: 10 }, w);

  it('maps a point to the nearest offset of its line', () => {
    expect(offsetAtPoint(text, page!, 0, 5, 10, w)).toBe(0);
    expect(offsetAtPoint(text, page!, 12, 5, 10, w)).toBe(2); // between "h" and "e": nearer 2
    expect(offsetAtPoint(text, page!, 500, 5, 10, w)).toBe(12); // end of line, before the newline
    expect(offsetAtPoint(text, page!, 7, 13, 10, w)).toBe(14); // second line
    expect(offsetAtPoint(text, page!, 0, 999, 10, w)).toBe(13);
  });

  it('gives one box per line of a range, and none for an empty one', () => {
    // Four units of 5 precede offset 4, so the first box starts at 20 and covers eight units; the
    // newline at 12 gets no box, and offsets 13 to 15 make the second.
    expect(rectsOfRange(text, page!, 4, 16, 10, w)).toEqual([
      { left: 20, top: 0, width: 40, height: 12 },
      { left: 0, top: 12, width: 15, height: 12 },
    ]);
    expect(rectsOfRange(text, page!, 5, 5, 10, w)).toEqual([]);
  });
});
