/*
 * Drives EbookReaderController without rendering anything: page counting over three chapters, taps
 * and keys, selection, highlights, a font-size change and bookmarks. Most tests use reader(),
 * which assigns chapters made of fixed 100-unit pages; those that depend on real line breaks
 * install plainMeasure and paginate through EbookPageLayout. Listeners on the book and menu
 * controllers record what a tap or key asked for. The measure and the config are shared between
 * tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { screenState } from '@/common/values/screen';
import { EbookConfig } from '../models/EbookConfig';
import {
  EbookCatalog,
  EbookChapter,
  EbookChapterInfo,
  EbookMark,
  EbookNote,
  type EbookPage,
} from '../models/EbookModels';
import { EbookPageLayout } from '../models/EbookPageLayout';
import { lineEnd, lineHeightOf, visibleEnd } from '../models/textLayout';
import { plainMeasure } from '../models/textMeasure';
import { EbookReaderController } from './EbookReaderController';

/** A chapter cut into pages of `size` units. */
function chapter(id: number, pages: number, size = 100): EbookChapter {
  // The cutter ignores the text it is given. Page k covers k * size up to (k + 1) * size and holds
  // one line, so page 2 of the default size starts at 200.
  const content = 'x'.repeat(pages * size);
  const cut = (): EbookPage[] =>
    Array.from({ length: pages }, (_, k) => ({ start: k * size, end: (k + 1) * size, lines: [k * size] }));
  return new EbookChapter(id, `c${id}`, content, cut);
}

/**
 * A count of 0 for prev or next leaves that neighbour undefined. The ids are 1, 2 and 3 from
 * previous to next, and _updatePageCount has to follow the assignments because they change the
 * total.
 */
function reader(prev: number, cur: number, next: number) {
  const c = new EbookReaderController({ arguments: { id: 7, detail: 'Book' } });
  c.onInit();
  c.chapterIndex = 5;
  c.previousChapter = prev ? chapter(1, prev) : undefined;
  c.currentChapter = chapter(2, cur);
  c.nextChapter = next ? chapter(3, next) : undefined;
  c._updatePageCount();
  return c;
}

afterEach(() => {
  EbookPageLayout.setMeasure(null);
  EbookConfig.reset();
});

describe('reader controller', () => {
  it('lays the three chapters end to end', () => {
    const c = reader(12, 20, 5);
    // Indexes 0 to 11 belong to the previous chapter, 12 to 31 to the current and 32 to 36 to the
    // next. Index 19 is therefore page 19 - 12 = 7 of the current chapter, displayed as 8, and 37
    // is already past the end.
    c.bookController.currentIndex = 19;
    expect(c.pageCount).toBe(37);
    expect(c.currentPage).toBe(7);
    expect(c.displayPageIndex(19)).toBe(8);
    expect(c.dispalyPageCount(19)).toBe(20);
    expect(c.chapterWith(11)?.id).toBe(1);
    expect(c.chapterWith(32)?.id).toBe(3);
    expect(c.pageAt(37)).toBeUndefined();
  });

  // The screen splits into thirds, and both borders, 100 and 200, belong to the menu.
  it.each([
    { x: 99.9, want: 'last' },
    { x: 100, want: 'menu' },
    { x: 200, want: 'menu' },
    { x: 200.1, want: 'next' },
  ])('a tap at x = $x of a 300-wide screen means $want', ({ x, want }) => {
    screenState.setMetrics(300, 600, 0);
    const c = reader(0, 3, 0);
    // The middle of three pages, so that a turn is possible in either direction.
    c.bookController.currentIndex = 1;
    const got: string[] = [];
    c.bookController.addListener(() => got.push(c.bookController.pendingAction === 1 ? 'next' : 'last'));
    c.menuController.addListener(() => got.push('menu'));
    c._onTapPage({ x, y: 10 });
    expect(got).toEqual([want]);
  });

  // onPageKey returns whether it used the key, so keys that turn nothing must return false as well
  // as stay silent.
  it.each([
    { key: 'ArrowRight', want: ['next'] },
    { key: 'PageDown', want: ['next'] },
    { key: 'ArrowDown', want: ['next'] },
    { key: 'ArrowLeft', want: ['last'] },
    { key: 'PageUp', want: ['last'] },
    { key: 'ArrowUp', want: ['last'] },
    { key: 'Enter', want: [] },
    { key: 'a', want: [] },
  ])('the key $key turns $want', ({ key, want }) => {
    const c = reader(0, 3, 0);
    c.bookController.currentIndex = 1;
    const got: string[] = [];
    c.bookController.addListener(() => got.push(c.bookController.pendingAction === 1 ? 'next' : 'last'));
    expect(c.onPageKey(key)).toBe(want.length > 0);
    expect(got).toEqual(want);
  });

  it('turns no page by key while text is selected or the first-use guide shows', () => {
    screenState.setMetrics(300, 600, 0);
    const c = reader(0, 3, 0);
    const got: number[] = [];
    c.bookController.addListener(() => got.push(c.bookController.pendingAction));
    c.startSelection(0, { x: 20, y: 80 });
    // Makes sure something really is selected; otherwise the refused key below would prove
    // nothing.
    expect(c.selection?.isCollapsed).toBe(false);
    expect(c.onPageKey('ArrowRight')).toBe(false);
    c.clearSelection();
    c.showOnboarding = true;
    expect(c.onPageKey('ArrowRight')).toBe(false);
    c.showOnboarding = false;
    expect(c.onPageKey('ArrowRight')).toBe(true);
    // Three presses but one recorded turn: the first two were refused, and were not kept for
    // later.
    expect(got).toEqual([1]);
  });

  it('swallows the tap that follows a highlight tap or a cleared selection', () => {
    screenState.setMetrics(300, 600, 0);
    const c = reader(0, 3, 0);
    const got: number[] = [];
    c.bookController.addListener(() => got.push(c.bookController.pendingAction));
    // Only one tap is swallowed. Both taps at x = 290 lie in the last third, yet a single turn is
    // recorded, from the second.
    c._disableResponseTapPage();
    c._onTapPage({ x: 290, y: 10 });
    c._onTapPage({ x: 290, y: 10 });
    expect(got).toEqual([1]);
  });

  it('a long press let go too early leaves no selection and its tap still turns the page', () => {
    // Fake timers let the test run whatever the press or tap scheduled before the final check, so
    // a toolbar opening late would be noticed.
    vi.useFakeTimers();
    screenState.setMetrics(390, 844, 0);
    EbookPageLayout.setMeasure((size) => plainMeasure(size));
    const text = Array.from({ length: 100 }, (_, i) => `Word${i} and some more words here.`).join(' ');
    const c = new EbookReaderController({ arguments: { id: 7, detail: 'Book' } });
    c.onInit();
    c.currentChapter = new EbookChapter(2, 'c2', text, (t) => EbookPageLayout.createPages(t));
    c._updatePageCount();
    const got: number[] = [];
    c.bookController.addListener(() => got.push(c.bookController.pendingAction));
    // x = 380 lies in the right third of the 390-wide screen, so the tap at the same point must
    // mean the next page.
    c.startSelection(0, { x: 380, y: 60 });
    expect(c.selection?.isCollapsed).toBe(false);
    c.cancelSelection();
    c.onTapPageAt(0, { x: 380, y: 60 });
    vi.runAllTimers();
    vi.useRealTimers();
    expect([c.selection, c.selectionToolbar, got]).toEqual([undefined, false, [1]]);
  });

  describe('a tap near a highlight that fills a whole line', () => {
    // Only the highlighted glyphs open its toolbar; the margins beside the line and the space past its
    // last glyph belong to the page (turn or menu) as anywhere else.
    function setUp() {
      screenState.setMetrics(390, 844, 0);
      EbookPageLayout.setMeasure((size) => plainMeasure(size));
      const text = Array.from({ length: 60 }, (_, i) => `Word${i} and some more words here.`).join(' ');
      const c = new EbookReaderController({ arguments: { id: 7, detail: 'Book' } });
      c.onInit();
      c.currentChapter = new EbookChapter(2, 'c2', text, (t) => EbookPageLayout.createPages(t));
      c._updatePageCount();
      const page = c.pageAt(0)!;
      const size = EbookConfig.shared.fontSize;
      const widths = EbookPageLayout.widths(size);
      // The highlight runs from the start of the page's second line to its visible end, so only
      // the margins and the space past the last glyph are left beside it.
      const start = page.lines[1]!;
      const end = visibleEnd(text, start, lineEnd(page, 1));
      const note = new EbookNote(1, start, end, text.slice(start, end), undefined, 0xffffd54f, 0);
      // Supplies the highlight directly, so no notes need to be loaded into the provider.
      vi.spyOn(c.dataProvider, 'getHighlightsOfChapter').mockReturnValue([note]);
      const inset = EbookConfig.shared.contentInset;
      // y is one and a half line heights below the text's top, the middle of the second line. The
      // widths of the first and last glyphs let the cases step a fraction of a glyph inside or
      // outside the edges.
      const geo = {
        y: inset.top + lineHeightOf(size) * 1.5,
        left: inset.left,
        right: inset.left + widths.span(text, start, end),
        first: widths.at(text, start),
        last: widths.at(text, end - 1),
      };
      return { c, geo };
    }

    type Geo = ReturnType<typeof setUp>['geo'];
    // x is a function because the geometry exists only after setUp has run. The case a third of a
    // glyph past the end matters most: rounding to the nearest character position would still land
    // on the highlight there.
    it.each<[string, (g: Geo) => number, boolean]>([
      ['the left margin beside it', () => 8, false],
      ['just left of its first glyph', (g) => g.left - 1, false],
      ['on its first glyph', (g) => g.left + g.first / 4, true],
      ['on its last glyph', (g) => g.right - g.last / 4, true],
      ['less than half a glyph past its end', (g) => g.right + g.last / 3, false],
      ['the right margin beside it', () => 385, false],
    ])('%s', (_name, x, opens) => {
      const { c, geo } = setUp();
      // Both handlers are replaced by empty ones and counted, so each case checks that exactly one
      // of them gets the tap.
      const toolbar = vi.spyOn(c, 'onTapHighlight').mockImplementation(() => {});
      const page = vi.spyOn(c, 'onTapPage').mockImplementation(() => {});
      c.onTapPageAt(0, { x: x(geo), y: geo.y });
      expect([toolbar.mock.calls.length, page.mock.calls.length]).toEqual(opens ? [1, 0] : [0, 1]);
    });
  });

  it('keeps the shown page first offset across a font-size change', () => {
    screenState.setMetrics(390, 844, 0);
    EbookPageLayout.setMeasure((size) => plainMeasure(size));
    const text = Array.from({ length: 400 }, (_, i) => `Word${i} and some more words here.`).join(' ');
    const paginate = (t: string) => EbookPageLayout.createPages(t);
    const c = new EbookReaderController({ arguments: { id: 7, detail: 'Book' } });
    c.onInit();
    c.currentChapter = new EbookChapter(2, 'c2', text, paginate);
    c._updatePageCount();
    c.bookController.currentIndex = 3;
    // The offset is noted before the font grows, since page indexes mean something else after the
    // new pagination. The page shown afterwards must contain it: start <= before < end.
    const before = c.pageAt(3)!.start;
    EbookConfig.shared.fontSize = 26;
    c.onFontSizeChanged();
    const after = c.pageAt(c.bookController.currentIndex)!;
    expect(after.start <= before && before < after.end).toBe(true);
    expect(c.pageCount).toBeGreaterThan(0);
  });

  it('removes the bookmark the chapter had on another page once the new one is saved', () => {
    const c = reader(0, 3, 0);
    // The chapter starts with bookmark 41 at offset 0, while the page shown is index 2, which
    // starts at 200, so the button has to move the bookmark.
    c.dataProvider.catalog = new EbookCatalog([new EbookChapterInfo(2, 'c2', new EbookMark(41, 0))]);
    c.bookController.currentIndex = 2;
    const removed: unknown[] = [];
    // Both API mocks answer during the call, so the results can be checked right after the button
    // press without awaiting.
    vi.spyOn(QHBookAPI, 'removeMark').mockImplementation(async (id, opts) => {
      removed.push(id);
      opts?.result?.(0, { code: 0, obj: null });
    });
    vi.spyOn(QHBookAPI, 'addNovalMark').mockImplementation(async (_b, _c, cb, page, mark) => {
      // What is saved is the page's start offset and the first thirty characters of its text.
      expect([page, mark]).toEqual([200, 'x'.repeat(30)]);
      cb?.(0, { code: 0, obj: 42 });
    });
    c.onTapBookmarkButton();
    // The new bookmark takes the id 42 from the reply, and the old one, 41, is the only one
    // removed.
    expect(removed).toEqual([41]);
    expect(c.dataProvider.bookmarkOfChapter(2)).toEqual(new EbookMark(42, 200));
    expect(c.hasBookmark).toBe(true);
    // On its own page the button removes it.
    c.onTapBookmarkButton();
    expect(removed).toEqual([41, 42]);
    expect(c.dataProvider.bookmarkOfChapter(2)).toBeUndefined();
  });
});
