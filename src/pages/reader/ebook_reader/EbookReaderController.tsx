/*
 * Drives a book reader over a sliding window of three chapters whose pages share one running
 * index. The binding or onReady starts the setup once: it loads the catalogue and the saved place,
 * fetches the chapters around that place and sets the book index. Page turns, chapter switches and
 * font changes then shift or re-lay the window, fix the index, refresh the bookmark flag and ask
 * for a rebuild. Taps and long presses arrive as screen points, become text offsets, and lead to
 * page turns, selections, highlights, notes or translation. Index arithmetic goes through
 * `prevCount` and `locate`, so window and index must change together.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { failureText } from '@/common/apis/reply';
import { isMap } from '@/common/models/json';
import { globalEventBus } from '@/common/services/EventBus';
import { QHHud } from '@/common/services/QHHud';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { isPhone, screenState } from '@/common/values/screen';
import { qhShowBottomSheet } from '@/components/dialogs/qhShowBottomSheet';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { EbookCatalogBottomSheet } from '../catalog_bottom_sheet/EbookCatalogBottomSheet';
import {
  type EbookCatalogBottomSheetResult,
  EbookCatalogBottomSheetResultType,
} from '../catalog_bottom_sheet/EbookListControllers';
import { EbookAddNoteWidget } from '../widgets/EbookAddNoteWidget';
import { appNavigator, Controller, find, isRegistered, lazyPut, whenIdle } from '@/framework';
import { BookController } from '../book_fx/BookController';
import { EbookConfig, EbookConfigChangeEvent, EbookConfigChangeType } from '../models/EbookConfig';
import { EbookDatabase } from '../models/EbookDatabase';
import { EbookDataProvider } from '../models/EbookDataProvider';
import {
  colorToText,
  type EbookChapter,
  EbookMark,
  EbookNote,
  type EbookPage,
  newMarkId,
} from '../models/EbookModels';
import { EbookSelection, type ScreenPoint, wordAt } from '../models/EbookSelection';
import { glyphAtPoint, offsetAtPoint } from '../models/textLayout';
import { EbookPageLayout } from '../models/EbookPageLayout';
import { loadEbookFont } from '../models/textMeasure';
import { platform } from '@/platform';
import { nowDate } from '@/utils/clock';
import { EbookReaderMenuController } from '../widgets/EbookReaderMenuController';

/** Keys that turn the page: +1 forward, −1 back. */
const PAGE_KEYS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  PageDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  PageUp: -1,
};

/** A bookmark's text: the page's first units. */
export const BOOKMARK_TEXT_UNITS = 30;
/**
 * The delay must stay shorter than the swallow time: a tap handled after 20 ms has to find
 * `tapEnabled` still false within the 100 ms window, or it would turn the page.
 */
const TAP_DELAY_MS = 20;
const TAP_SWALLOW_MS = 100;

/**
 * Gives undefined when the storage service is not registered, so callers use `?.` and fall back to
 * a default.
 */
function storage(): QHStorageService | undefined {
  return isRegistered(QHStorageService) ? find(QHStorageService) : undefined;
}

/** The first page of `pages` whose end lies after `offset` (the last page when none). */
export function pageIndexOfOffset(pages: readonly EbookPage[], offset: number): number {
  // An offset equal to a page's end belongs to the next page: with ends 300, 620 and 900, offset
  // 300 gives 1, and 950 gives the last index, 2. An empty list gives 0.
  const k = pages.findIndex((p) => p.end > offset);
  return k < 0 ? Math.max(0, pages.length - 1) : k;
}

/** Runs one opened book: the three-chapter window the book turns through, taps, bookmark and settings. */
export class EbookReaderController extends Controller {
  readonly bookController = new BookController();
  readonly menuController = new EbookReaderMenuController();
  /**
   * Laid-out pages by chapter index, not chapter id. They hold for one font size only, so a font
   * change has to clear them.
   */
  readonly pagesCache = new Map<number, EbookPage[]>();
  dataProvider!: EbookDataProvider;
  readonly database: EbookDatabase;
  /**
   * Stays 0 when the route arguments carry no finite numeric id.
   */
  _bookId = 0;
  _bookName = '';

  /**
   * Index of `currentChapter` in the catalogue. The neighbours are this index minus and plus one,
   * so it must change in step with the three chapter fields.
   */
  chapterIndex = 0;
  previousChapter: EbookChapter | undefined;
  currentChapter: EbookChapter | undefined;
  nextChapter: EbookChapter | undefined;
  pageCount = 0;
  hasBookmark = false;
  isLoading = true;
  showOnboarding = false;
  /** Bumped to rebuild the whole book ("book") or only the pages' texts ("page"). */
  bookVersion = 0;
  pageVersion = 0;
  /**
   * False for a short time after a gesture that already used the tap; `_onTapPage` then drops one
   * tap and sets it back to true.
   */
  tapEnabled = true;
  /** The text selection on the shown page, and whether a finger is still extending it. */
  selection: EbookSelection | undefined;
  selecting = false;
  /** The selection toolbar is shown for the selection (after the finger has lifted). */
  selectionToolbar = false;
  /**
   * The highlight that the colour and remove actions work on. Hiding the highlight toolbar does
   * not clear it, and it is not observable, so changes to it redraw nothing by themselves.
   */
  selectedHighlight: EbookNote | undefined;
  /** The highlight toolbar and the translation pop-up, with their anchors. */
  highlightToolbar: { note: EbookNote; above: ScreenPoint; below: ScreenPoint } | undefined;
  translateMenu: { above: ScreenPoint; below: ScreenPoint; text: string; key: number } | undefined;
  /**
   * Raised for each translation, so translating the same words twice still yields a different
   * `key`.
   */
  private translateKey = 0;
  private unsubscribers: (() => void)[] = [];
  /**
   * Timers still waiting to fire, kept so that onClose can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(opts: { arguments?: unknown; database?: EbookDatabase } = {}) {
    super();
    this.database = opts.database ?? new EbookDatabase();
    this.args = opts.arguments;
    // Chapters, selection and pop-ups are tracked by reference only. A change inside a chapter or
    // note goes unnoticed, which is why code that alters one in place calls `rebuild` afterwards.
    makeObservable(this, {
      chapterIndex: observable,
      previousChapter: observableRef,
      currentChapter: observableRef,
      nextChapter: observableRef,
      pageCount: observable,
      hasBookmark: observable,
      isLoading: observable,
      showOnboarding: observable,
      bookVersion: observable,
      pageVersion: observable,
      selection: observableRef,
      selecting: observable,
      selectionToolbar: observable,
      highlightToolbar: observableRef,
      translateMenu: observableRef,
    });
  }

  private readonly args: unknown;

  override onInit(): void {
    // Arguments given to the constructor win over those of the navigator.
    const args = this.args ?? appNavigator.arguments;
    const m = isMap(args) ? args : {};
    // A numeric string such as "42" becomes 42, while a missing or non-numeric id becomes NaN and
    // then falls back to 0.
    const id = Number(m.id);
    this._bookId = Number.isFinite(id) ? id : 0;
    this._bookName = typeof m.detail === 'string' ? m.detail : '';
    // Built here and not in the constructor because it needs the book id. Everything that reads
    // `dataProvider`, `start()` included, has to run after onInit.
    this.dataProvider = new EbookDataProvider(this._bookId, (content) =>
      EbookPageLayout.createPages(content),
    );
  }

  private started: Promise<void> | undefined;
  /** The reader's face loading: pages are laid out once it is in. */
  private font: Promise<void> | undefined;

  /**
   * Starts loading the book once: the binding calls it as the route is pushed, so the requests do not
   * wait for the route's first paint; onReady is the fallback.
   */
  start(): Promise<void> {
    // The promise is stored before any waiting, so a second call joins the running setup and the
    // listeners are subscribed only once.
    this.started ??= this._setup();
    return this.started;
  }

  override onReady(): void {
    void this.start();
  }

  /**
   * The counters only ever rise; their values mean nothing, and it is the change that makes
   * observers draw again.
   */
  rebuild(group: 'book' | 'page'): void {
    runInAction(() => {
      if (group === 'book') this.bookVersion++;
      else this.pageVersion++;
    });
  }

  /**
   * Runs `fn` after `ms` unless the controller has closed by then. The timer removes itself from
   * the set first, so the set holds only pending ones.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  async _setup(): Promise<void> {
    // Each subscription hands back its own remover, collected here for onClose to run.
    this.unsubscribers.push(this.menuController.addListener(() => this.onMenuChange()));
    this.unsubscribers.push(
      globalEventBus().on(EbookConfigChangeEvent, (e) => {
        if (this.closed) return;
        if (e.type === EbookConfigChangeType.fontSize) this.onFontSizeChanged();
        else if (e.type === EbookConfigChangeType.backgroundColor) this.rebuild('book');
      }),
    );
    this.unsubscribers.push(
      this.dataProvider.addListener(() => {
        // The bookmark flag is brought up to date first, so that the rebuild below draws with the
        // new value.
        this._updateHasBookmark();
        this.rebuild('book');
      }),
    );
    runInAction(() => {
      // Onboarding shows until its flag has been stored, and also when there is no storage service
      // to ask.
      this.showOnboarding = !(storage()?.getBool(PrefKeys.ebookOnboarding) ?? false);
    });
    // Pages are measured with the reader's own face: it must be loaded before the first layout, but the
    // chapters are asked for meanwhile. The reading place's store opens with the catalogue.
    this.font = loadEbookFont();
    // Both must finish before going on: the query needs the open database, and checking its row
    // needs the chapter count from the catalogue.
    await Promise.all([this.dataProvider.setup(), this.database.openDB()]);
    const row = await this.database.query(this._bookId);
    const count = this.chapterCount;
    // A saved chapter outside the catalogue is ignored: index 12 in a book of 10 chapters opens
    // the book at its start. With an empty catalogue no row is valid.
    const valid = row !== undefined && row.chapterIndex >= 0 && row.chapterIndex < count;
    // Must be set before `_resetContent`, which loads the window around this index.
    if (valid) runInAction(() => (this.chapterIndex = row.chapterIndex));
    await this._resetContent();
    if (valid && this.currentChapter) {
      // The place is stored as a text offset, not a page number, so it survives a change of font
      // size. With 8 pages in the previous chapter and the offset on page 3 of the current one,
      // the book index is 11.
      this.bookController.currentIndex =
        this.prevCount + pageIndexOfOffset(this.currentChapter.pages, row.offset);
    } else if (this.currentChapter) {
      // Without a usable row the chapter index is still 0, so there is no previous chapter and
      // this is index 0.
      this.bookController.currentIndex = this.prevCount;
    }
    this._updateHasBookmark();
    runInAction(() => (this.isLoading = false));
    this.rebuild('book');
    // A book's first opening on this device makes the reading-place file once the page is up.
    await whenIdle(2000);
    // The reader may have been left during the idle wait, and onClose has then already closed the
    // database. A failure is only logged, since reading works without the file.
    if (!this.closed)
      await this.database
        .prepare()
        .catch((e: unknown) => qhPrint(`阅读记录保存失败:${e instanceof Error ? e.message : String(e)}`));
  }

  get chapterCount(): number {
    return this.dataProvider?.catalog?.chapterCount ?? 0;
  }

  get prevCount(): number {
    return this.previousChapter?.pages.length ?? 0;
  }

  get curCount(): number {
    return this.currentChapter?.pages.length ?? 0;
  }

  async _resetContent(): Promise<void> {
    // With no chapters the window is left as it is.
    if (this.chapterCount < 1) return;
    // Taken once so that all three requests refer to the same centre chapter. The first chapter
    // gets no previous one and the last no next one.
    const i = this.chapterIndex;
    // The three chapters are asked together: each one's paging runs while the others are on the way.
    const [current, previous, next] = await Promise.all([
      this._fetchChapter(i),
      i >= 1 ? this._fetchChapter(i - 1) : undefined,
      i < this.chapterCount - 1 ? this._fetchChapter(i + 1) : undefined,
    ]);
    // The three fields change in one action, so observers never see a window mixed from old and
    // new chapters.
    runInAction(() => {
      this.currentChapter = current;
      this.previousChapter = previous;
      this.nextChapter = next;
    });
    this._updatePageCount();
  }

  /**
   * Turns a catalogue index into a chapter, or undefined when the catalogue has no such entry.
   * Cached pages are handed to the provider along with the font promise, and newly made pages are
   * cached for the next visit.
   */
  async _fetchChapter(index: number): Promise<EbookChapter | undefined> {
    const entry = this.dataProvider.catalog?.chapters[index];
    if (!entry) return undefined;
    const cached = this.pagesCache.get(index);
    const chapter = await this.dataProvider.fetchChapter(entry.id, cached, this.font);
    if (!cached && chapter) this.pagesCache.set(index, chapter.pages);
    return chapter;
  }

  _updatePageCount(): void {
    runInAction(() => {
      // The length of the whole window: 8, 10 and 12 pages make 30. Call this after any change to
      // the chapters or their page lists.
      this.pageCount = this.prevCount + this.curCount + (this.nextChapter?.pages.length ?? 0);
    });
    this.rebuild('book');
  }

  /** The chapter and page at a book index. */
  locate(i: number): { chapter: EbookChapter; page: EbookPage; index: number } | undefined {
    const cur = this.currentChapter;
    if (!cur) return undefined;
    // Book indices run through previous, current and next in that order. With 8 previous and 10
    // current pages, index 7 is the previous chapter's last page, 8 the current one's first and 18
    // the next one's first. Negative indices and those past the window give undefined.
    const p = this.prevCount;
    const c = this.curCount;
    if (i < 0) return undefined;
    if (i < p && this.previousChapter)
      return { chapter: this.previousChapter, page: this.previousChapter.pages[i]!, index: i };
    if (i < p + c) return { chapter: cur, page: cur.pages[i - p]!, index: i - p };
    const n = this.nextChapter;
    const k = i - p - c;
    if (n && k < n.pages.length) return { chapter: n, page: n.pages[k]!, index: k };
    return undefined;
  }

  pageAt(i: number): EbookPage | undefined {
    return this.locate(i)?.page;
  }

  chapterWith(i: number): EbookChapter | undefined {
    return this.locate(i)?.chapter;
  }

  /**
   * The page number for display, counted from 1 within its own chapter. An index outside the
   * window is returned unchanged.
   */
  displayPageIndex(i: number): number {
    const hit = this.locate(i);
    return hit ? hit.index + 1 : i;
  }

  /**
   * Page count of the chapter that holds page `i`, which may be a neighbour of the current one; 0
   * outside the window.
   */
  dispalyPageCount(i: number): number {
    return this.locate(i)?.chapter.pages.length ?? 0;
  }

  /**
   * Position counted from the current chapter's first page. It is negative while the shown page
   * lies in the previous chapter and reaches `currentPageCount` or more in the next one.
   */
  get currentPage(): number {
    return this.bookController.currentIndex - this.prevCount;
  }

  get currentPageCount(): number {
    return this.curCount;
  }

  /** No page drag while text is selected. */
  canBookDragFlip(): boolean {
    return this.selection === undefined || this.selection.isCollapsed;
  }

  /**
   * Compares by reference, so it works only for chapters taken from the present window; any other
   * object is treated as the current chapter.
   */
  private chapterIndexOf(chapter: EbookChapter): number {
    if (chapter === this.previousChapter) return this.chapterIndex - 1;
    if (chapter === this.nextChapter) return this.chapterIndex + 1;
    return this.chapterIndex;
  }

  async onNextPage(i: number): Promise<void> {
    // True only when the turn has left the current chapter. Within the chapter the window stays
    // put and only the bookmark flag, reading place and view are refreshed.
    if (this.nextChapter && i >= this.prevCount + this.curCount) {
      // Shifts the window one chapter forward. The old current chapter stays as the previous one,
      // so only the new next chapter has to be fetched.
      runInAction(() => {
        this.previousChapter = this.currentChapter;
        this.currentChapter = this.nextChapter;
        this.nextChapter = undefined;
        this.chapterIndex += 1;
      });
      // In the last chapter nothing follows, so `nextChapter` stays undefined.
      if (this.chapterIndex < this.chapterCount - 1) {
        const next = await this._fetchChapter(this.chapterIndex + 1);
        runInAction(() => (this.nextChapter = next));
      }
      this._updatePageCount();
      // The shift renumbers the pages, so the index must move too. With 8 previous and 10 current
      // pages, the turn arrives at 18; afterwards the previous chapter has 10 pages and the same
      // page is index 10.
      this.bookController.jumpTo(this.prevCount);
    }
    this._updateHasBookmark();
    void this._recordReadHistory();
    this.rebuild('book');
  }

  async onLastPage(i: number): Promise<void> {
    // The mirror of onNextPage: an index below `prevCount` means the turn has gone back into the
    // previous chapter.
    if (this.previousChapter && i < this.prevCount) {
      runInAction(() => {
        this.nextChapter = this.currentChapter;
        this.currentChapter = this.previousChapter;
        this.previousChapter = undefined;
        this.chapterIndex -= 1;
      });
      if (this.chapterIndex > 0) {
        const prev = await this._fetchChapter(this.chapterIndex - 1);
        runInAction(() => (this.previousChapter = prev));
      }
      this._updatePageCount();
      // `i` counted from the start of what is now the current chapter, so the pages newly placed
      // before it are added. Index 9 becomes 17 when the fetched previous chapter has 8 pages. The
      // jump must come after the fetch, which decides `prevCount`.
      this.bookController.jumpTo(i + this.prevCount);
    }
    this._updateHasBookmark();
    void this._recordReadHistory();
    this.rebuild('book');
  }

  async onSwitchChapter(index: number, opts?: { offset?: number }): Promise<void> {
    qhPrint(`onSwitchChapter:${index}`);
    // Within the same chapter nothing is reloaded and only the jump below happens. Otherwise the
    // index is set first, because `_resetContent` reads it.
    if (index !== this.chapterIndex) {
      runInAction(() => (this.chapterIndex = index));
      await this._resetContent();
    }
    const pages = this.currentChapter?.pages ?? [];
    // Without an offset this is the chapter's first page; a bookmark or note passes the text
    // offset where it begins.
    this.bookController.jumpTo(this.prevCount + pageIndexOfOffset(pages, opts?.offset ?? 0));
    this._updateHasBookmark();
    void this._recordReadHistory();
  }

  /**
   * `page` counts from 0 within the current chapter, not within the window.
   */
  onChangePage(page: number): void {
    qhPrint(`onChangePage:${page}`);
    this.bookController.jumpTo(this.prevCount + page);
    this._updateHasBookmark();
    void this._recordReadHistory();
    this.rebuild('book');
  }

  onFontSizeChanged(): void {
    const shown = this.locate(this.bookController.currentIndex);
    if (!shown) return;
    // The first character of the shown page is the fixed point: page numbers change with the font
    // size, but text offsets do not.
    const offset = shown.page.start;
    const shownIndex = this.chapterIndexOf(shown.chapter);
    // The cached pages were laid out for the old size. Chapters outside the window are paged again
    // when next fetched, those inside it just below.
    this.pagesCache.clear();
    const window: [EbookChapter | undefined, number][] = [
      [this.previousChapter, this.chapterIndex - 1],
      [this.currentChapter, this.chapterIndex],
      [this.nextChapter, this.chapterIndex + 1],
    ];
    for (const [ch, idx] of window) {
      if (!ch) continue;
      ch.updatePages();
      this.pagesCache.set(idx, ch.pages);
    }
    const pages = shown.chapter.pages;
    // Finds the new page that holds the old first character: offset 600 falls on index 1 when the
    // new pages cover 0 to 450 and 450 to 900. No match gives page 0.
    const k = Math.max(
      0,
      pages.findIndex((p) => p.start <= offset && offset < p.end),
    );
    // Pages that lie before the shown chapter in the window. The counts are read after the new
    // layout, so they already match the new font size.
    const before =
      shownIndex === this.chapterIndex - 1
        ? 0
        : shownIndex === this.chapterIndex
          ? this.prevCount
          : this.prevCount + this.curCount;
    this.bookController.currentIndex = before + k;
    // Comes after the index is set, because it triggers the rebuild that draws the page at that
    // index.
    this._updatePageCount();
  }

  _updateHasBookmark(): void {
    const hit = this.locate(this.bookController.currentIndex);
    if (!hit) return;
    // Looks in the shown page's own chapter, which need not be the current one.
    const mark = this.dataProvider.bookmarkOfChapter(hit.chapter.id);
    const has = mark?.isOn(hit.page) ?? false;
    // Rebuilds only when the flag really changes, as this runs after each page turn and provider
    // change.
    if (has !== this.hasBookmark) {
      runInAction(() => (this.hasBookmark = has));
      this.rebuild('book');
    }
  }

  /**
   * Saves the chapter index with the shown page's start offset. The two belong together only while
   * the shown page lies in the current chapter, so page turns shift the window before calling
   * this.
   */
  async _recordReadHistory(): Promise<void> {
    const page = this.pageAt(this.bookController.currentIndex);
    if (!page) return;
    // Callers do not wait for this promise, so a failed write is caught and logged here.
    try {
      await this.database.insertOrUpdate(this._bookId, this.chapterIndex, page.start);
    } catch (e) {
      qhPrint(`阅读记录保存失败:${e instanceof Error ? e.message : String(e)}`);
    }
  }

  onTapBookmarkButton(): void {
    const hit = this.locate(this.bookController.currentIndex);
    if (!hit) return;
    const { chapter, page } = hit;
    const old = this.dataProvider.bookmarkOfChapter(chapter.id);
    QHHud.showLoading();
    // Toggles: a bookmark on this very page is removed. One elsewhere in the chapter leads on to
    // the adding branch, which replaces it.
    if (old?.isOn(page)) {
      void QHBookAPI.removeMark(old.id, {
        result: (code, data) => {
          QHHud.dismiss();
          if (code !== 0) {
            QHHud.showError(failureText(data));
            return;
          }
          this.dataProvider.updateBookmarkOfChapter(chapter.id, undefined);
          runInAction(() => (this.hasBookmark = false));
        },
      });
      return;
    }
    // `slice` stops at the end of the chapter, so a bookmark near the end simply gets a shorter
    // text.
    const text = chapter.content.slice(page.start, page.start + BOOKMARK_TEXT_UNITS);
    void QHBookAPI.addNovalMark(
      this._bookId,
      chapter.id,
      (code, data) => {
        QHHud.dismiss();
        // Without an id the request counts as failed, and the chapter keeps the bookmark it had.
        const id = newMarkId(code, data);
        if (id === undefined) {
          QHHud.showError(failureText(data));
          return;
        }
        // One bookmark per chapter: the one on another page goes, or it would come back from the server.
        if (old) void QHBookAPI.removeMark(old.id);
        this.dataProvider.updateBookmarkOfChapter(chapter.id, new EbookMark(id, page.start));
        // The reader may have turned the page while the request ran, so the flag is set only if
        // the bookmarked page is still the one shown.
        runInAction(() => (this.hasBookmark = this.pageAt(this.bookController.currentIndex) === page));
      },
      page.start,
      text,
    );
  }

  /**
   * Stops further menu changes from opening a second sheet while the catalogue item is still
   * selected.
   */
  private catalogOpen = false;

  /** The catalogue item opens the catalogue sheet; other items open their panels in the menu. */
  onMenuChange(): void {
    // Any change in the menu dismisses the highlight toolbar, whichever item was chosen.
    this.hideHighlightToolbar();
    if (this.menuController.selectedIndex !== 0 || this.catalogOpen) return;
    void this.openCatalog();
  }

  private async openCatalog(): Promise<void> {
    this.catalogOpen = true;
    const sheet = (
      <EbookCatalogBottomSheet
        bookName={this._bookName}
        provider={this.dataProvider}
        chapterIndex={this.chapterIndex}
      />
    );
    const result = isPhone()
      ? await qhShowBottomSheet<EbookCatalogBottomSheetResult>(sheet, { contentColor: 0x00000000 })
      : await qhShowDialog<EbookCatalogBottomSheetResult>(sheet);
    this.catalogOpen = false;
    // The reader may have been closed while the sheet was up; nothing may be moved after that.
    if (this.closed) return;
    // Clears the selected item so that it can be chosen again. The listener this may call sees no
    // index 0 and does not reopen the sheet.
    this.menuController.selectedIndex = undefined;
    if (!result) return;
    if (result.type === EbookCatalogBottomSheetResultType.chapter)
      await this.onSwitchChapter(result.chapterIndex);
    else await this.onSwitchChapter(result.chapterIndex, { offset: result.offset });
  }

  /**
   * Every tap on a page comes here: a tap while text is selected clears the selection (and does nothing
   * else); a tap on a highlight's text opens its toolbar; any other tap is the page's (turn or menu).
   */
  onTapPageAt(index: number, p: ScreenPoint): void {
    if (this.selection) {
      // Clearing sets `tapEnabled` to false, so the tap passed on below is used up by `_onTapPage`
      // instead of turning the page.
      this.clearSelection();
      this.onTapPage(p);
      return;
    }
    const hit = this.locate(index);
    if (hit) {
      // Only the highlighted glyphs answer: the margin beside a highlight turns the page as anywhere else.
      const size = this.config.fontSize;
      // Glyph lookup works from the text area's corner, so the content inset is taken off the
      // screen point.
      const o = this.origin();
      const { content } = hit.chapter;
      const glyph = glyphAtPoint(content, hit.page, p.x - o.x, p.y - o.y, size, EbookPageLayout.widths(size));
      // The end is exclusive: a highlight from 10 to 15 answers on glyph 14 but not on 15.
      const note =
        glyph === undefined
          ? undefined
          : this.dataProvider
              .getHighlightsOfChapter(hit.chapter.id)
              .find((h) => h.start <= glyph && glyph < h.end);
      if (note) {
        this.onTapHighlight(note, hit.page, hit.chapter);
        return;
      }
    }
    this.onTapPage(p);
  }

  /**
   * A key on the reader: the arrows and PageUp/PageDown turn the page as the page's side taps do.
   * Returns whether the key was used; none turns while text is selected or a toolbar is up.
   */
  onPageKey(key: string): boolean {
    const step = PAGE_KEYS[key];
    if (step === undefined || this.showOnboarding) return false;
    // A collapsed selection does not block the keys, just as it does not block taps or dragging.
    if ((this.selection && !this.selection.isCollapsed) || this.highlightToolbar) return false;
    if (step > 0) this.bookController.next();
    else this.bookController.last();
    return true;
  }

  onTapPage(position: { x: number; y: number }): void {
    // The short wait lets another handler of the same touch switch `tapEnabled` off before the tap
    // is judged.
    this.later(TAP_DELAY_MS, () => this._onTapPage(position));
  }

  _onTapPage(position: { x: number; y: number }): void {
    // Swallows one tap and re-enables at once, so the next tap works even before the timer has run
    // out.
    if (!this.tapEnabled) {
      this.tapEnabled = true;
      return;
    }
    if (this.selection && !this.selection.isCollapsed) return;
    // With the highlight toolbar up, a tap only closes it.
    if (this.highlightToolbar) {
      this.hideHighlightToolbar();
      return;
    }
    // The screen is split in thirds: at a width of 390, x below 130 goes back, above 260 goes
    // forward, and anything between, both borders included, toggles the menu.
    const w = screenState.width;
    if (position.x < w / 3) this.bookController.last();
    else if (position.x > (2 * w) / 3) this.bookController.next();
    else this.menuController.toggleShow();
  }

  _disableResponseTapPage(): void {
    this.tapEnabled = false;
    // The timer restores taps when no tap follows, as after `onTapHighlight`, which passes none
    // on.
    this.later(TAP_SWALLOW_MS, () => {
      this.tapEnabled = true;
    });
  }

  // ---- selection, highlights, notes, copy, translation ----

  private origin(): ScreenPoint {
    const inset = this.config.contentInset;
    return { x: inset.left, y: inset.top };
  }

  /** The offset of the shown page under a screen point. */
  private offsetAt(chapter: EbookChapter, page: EbookPage, p: ScreenPoint): number {
    // Uses the same font size and glyph widths as the highlight lookup, so points and text agree.
    const size = this.config.fontSize;
    const o = this.origin();
    return offsetAtPoint(chapter.content, page, p.x - o.x, p.y - o.y, size, EbookPageLayout.widths(size));
  }

  /** A long press on the shown page selects the word under the finger; moving the finger extends it. */
  startSelection(index: number, p: ScreenPoint): void {
    // Only the page at the book's index can be selected from, and an empty page has no word to
    // pick.
    if (index !== this.bookController.currentIndex) return;
    const hit = this.locate(index);
    if (!hit || hit.page.end <= hit.page.start) return;
    this.hideHighlightToolbar();
    this.hideTranslateMenu();
    // The focus starts at the word's end, and this is the end that moves when the finger extends
    // the selection. The toolbar stays hidden until the finger lifts.
    const word = wordAt(hit.chapter.content, this.offsetAt(hit.chapter, hit.page, p), hit.page);
    const size = this.config.fontSize;
    const sel = new EbookSelection(
      hit.chapter,
      hit.page,
      word,
      word.end,
      size,
      EbookPageLayout.widths(size),
      this.origin(),
    );
    runInAction(() => {
      this.selection = sel;
      this.selecting = true;
      this.selectionToolbar = false;
    });
  }

  extendSelection(p: ScreenPoint): void {
    const sel = this.selection;
    if (!sel || !this.selecting) return;
    const focus = this.offsetAt(sel.chapter, sel.page, p);
    // `selection` is tracked by reference, so a moved focus needs a new object. Moves within the
    // same offset are skipped to save redraws.
    if (focus !== sel.focus) runInAction(() => (this.selection = sel.withFocus(focus)));
  }

  endSelection(): void {
    // Does nothing unless a press is extending a selection, so a stray finger lift cannot bring
    // the toolbar up.
    if (!this.selecting) return;
    runInAction(() => (this.selecting = false));
    if (this.selection) this.onToolbarShow(this.selection);
  }

  /** The press was let go before it was long: its selection goes without swallowing the tap it was. */
  cancelSelection(): void {
    // Uses `unfocus` and not `clearSelection`, because the latter would switch taps off and lose
    // this one.
    if (this.selecting) this.unfocus();
  }

  /** A tap away from the selection clears it (and the tap itself does nothing more). */
  clearSelection(): void {
    if (this.selection) this.onSelectionChanged(undefined);
  }

  onSelectionChanged(content: string | undefined): void {
    // Text still being selected means there is nothing to clear; undefined or an empty string ends
    // the selection.
    if (content) return;
    runInAction(() => {
      this.selection = undefined;
      this.selecting = false;
      this.selectionToolbar = false;
    });
    this.hideTranslateMenu();
    this._disableResponseTapPage();
  }

  onToolbarShow(selection: EbookSelection): void {
    qhPrint('onToolbarShow');
    const prev = this.selection;
    if (prev && !prev.isCollapsed && selection.isCollapsed) this._disableResponseTapPage();
    runInAction(() => {
      this.selection = selection;
      // A collapsed selection is kept but gets no toolbar, as there is no text to act on.
      this.selectionToolbar = !selection.isCollapsed;
    });
  }

  /** "Unfocuses" the selection: gone, with its toolbar. */
  private unfocus(): void {
    runInAction(() => {
      this.selection = undefined;
      this.selecting = false;
      this.selectionToolbar = false;
    });
  }

  /**
   * The common check of the toolbar's actions: undefined when nothing or only a collapsed range is
   * selected.
   */
  private usableSelection(): EbookSelection | undefined {
    const sel = this.selection;
    if (!sel || sel.isCollapsed) {
      qhPrint('未选中任何文字');
      return undefined;
    }
    return sel;
  }

  onAddUnderline(color: number): void {
    const sel = this.usableSelection();
    if (!sel) return;
    const note = new EbookNote(
      undefined,
      sel.start,
      sel.end,
      sel.text,
      undefined,
      color,
      nowDate().getTime(),
    );
    // The note handed back, not the one built above, is used from here on, so that later colour
    // changes and removal reach the provider's own entry.
    const saved = this.dataProvider.addHighlight(note, sel.chapter.id, sel.chapter.content);
    runInAction(() => (this.selectedHighlight = saved));
    this.rebuild('page');
    // `unfocus` only drops the field, so the local `sel` still supplies the page and chapter for
    // the toolbar.
    this.unfocus();
    this._showHighlightToolbar(saved, sel.page, sel.chapter);
  }

  _showHighlightToolbar(note: EbookNote, page: EbookPage, chapter: EbookChapter): void {
    // Note offsets count from the chapter's start and are made relative to the page. A highlight
    // from 280 to 320 on a page starting at 300 becomes -20 to 20.
    const rect = EbookPageLayout.getRectOfTextRange(
      note.start - page.start,
      note.end - page.start,
      chapter.content,
      page,
    );
    // Both anchors sit on the highlight's vertical centre line: left 40 and width 100 give x 90.
    // One marks its top edge, the other its bottom.
    const x = rect.left + rect.width / 2;
    runInAction(() => {
      this.highlightToolbar = { note, above: { x, y: rect.top }, below: { x, y: rect.top + rect.height } };
    });
  }

  hideHighlightToolbar(): void {
    if (this.highlightToolbar) runInAction(() => (this.highlightToolbar = undefined));
  }

  hideTranslateMenu(): void {
    if (this.translateMenu) runInAction(() => (this.translateMenu = undefined));
  }

  onTapHighlight(note: EbookNote, page: EbookPage, chapter: EbookChapter): void {
    qhPrint('onTapHighlight');
    this._disableResponseTapPage();
    if (this.selection) this.unfocus();
    this.hideTranslateMenu();
    runInAction(() => (this.selectedHighlight = note));
    this._showHighlightToolbar(note, page, chapter);
  }

  onSelectUnderlineColor(color: number): void {
    qhPrint(`color:${colorToText(color)}`);
    const note = this.selectedHighlight;
    if (!note) return;
    // The note is changed in place, which no observer notices; the rebuild at the end shows the
    // new colour. A note without an id is recoloured here only, with no request sent.
    note.color = color;
    if (note.id !== undefined)
      void QHBookAPI.updateNovalNote(colorToText(color), note.id, (code, data) =>
        qhPrint(`修改颜色:${JSON.stringify({ code, data })}`),
      );
    this.rebuild('page');
  }

  onRemoveUnderline(): void {
    qhPrint('remove underline');
    this.hideHighlightToolbar();
    const note = this.selectedHighlight;
    if (!note) return;
    const chapter = this.chapterWith(this.bookController.currentIndex);
    if (!chapter) return;
    // The highlight may lie in the chapter before or after the shown page's (it was tapped on that page).
    const owner =
      [this.previousChapter, this.currentChapter, this.nextChapter].find(
        (c) => c && this.dataProvider.getHighlightsOfChapter(c.id).includes(note),
      ) ?? chapter;
    // Removal needs the id of the chapter that lists the note, so the owner is searched by
    // reference across the window, with the shown chapter as fallback.
    this.dataProvider.removeNote(note, owner.id);
    runInAction(() => (this.selectedHighlight = undefined));
    this.rebuild('page');
    this.unfocus();
  }

  async onCopy(): Promise<void> {
    const sel = this.usableSelection();
    if (!sel) return;
    const text = sel.text;
    try {
      await platform.clipboard.writeText(text);
      QHHud.showSuccess('复制成功');
    } catch (e) {
      qhPrint(`copy failed:${e instanceof Error ? e.message : String(e)}`);
    }
    qhPrint(`copy:${text}`);
    // The selection goes whether or not the copy succeeded.
    this.unfocus();
  }

  /** The note editor in a bottom sheet; it saves the note itself and hands it back. */
  openNoteEditor(note: EbookNote, chapterId: number, bookId: number): Promise<EbookNote | undefined> {
    return qhShowBottomSheet<EbookNote>(
      <EbookAddNoteWidget note={note} chapterId={chapterId} bookId={bookId} />,
      {
        contentColor: 0x00000000,
        needTopRightCloseBtn: false,
      },
    );
  }

  async onAddNote(): Promise<void> {
    const sel = this.usableSelection();
    if (!sel) {
      this.unfocus();
      return;
    }
    // Clears the selection before the editor opens; the note is built from the local `sel`, which
    // stays valid.
    this.unfocus();
    const note = new EbookNote(undefined, sel.start, sel.end, sel.text, undefined, undefined, 0);
    const saved = await this.openNoteEditor(note, sel.chapter.id, this._bookId);
    // Nothing is added when the editor returns no note or the reader has closed meanwhile.
    if (saved && !this.closed) this.dataProvider.addNote(saved, sel.chapter.id);
  }

  onTranslate(): void {
    const sel = this.usableSelection();
    if (!sel) {
      this.unfocus();
      return;
    }
    // The text and anchors are copied out of the selection, which itself stays; only its toolbar
    // makes way for the pop-up.
    const menu = { above: sel.anchorAbove, below: sel.anchorBelow, text: sel.text, key: ++this.translateKey };
    runInAction(() => {
      this.translateMenu = menu;
      this.selectionToolbar = false;
    });
  }

  onTapOnboarding(): void {
    // The overlay goes at once, without waiting for the flag to be stored.
    runInAction(() => (this.showOnboarding = false));
    this.rebuild('book');
    void storage()?.setBool(PrefKeys.ebookOnboarding, true);
  }

  get config(): EbookConfig {
    return EbookConfig.shared;
  }

  override onClose(): void {
    // Set first, so that timers, listeners and waits that check it stop acting while the rest is
    // taken down.
    this.closed = true;
    this.hideHighlightToolbar();
    this.hideTranslateMenu();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // Listeners are removed before the objects they listen to are disposed.
    for (const u of this.unsubscribers) u();
    this.bookController.dispose();
    this.menuController.dispose();
    this.dataProvider.dispose();
    void this.database.close();
  }
}

/**
 * Looks the controller up right after registering it, so that loading starts before the page asks
 * for it. `start()` reads `dataProvider`, so onInit has to have run by the time `find` returns.
 */
export const EbookReaderBindings = {
  dependencies(): void {
    lazyPut(EbookReaderController, () => new EbookReaderController());
    void find(EbookReaderController).start();
  },
};
