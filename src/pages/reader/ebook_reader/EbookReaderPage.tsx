/*
 * Draws the reader screen: the book itself in BookFx, then the menu, the pop-ups, the darkening
 * layer and the first-use overlay on top of it. State lives in the controller and in EbookConfig.
 * The components are MobX observers, so a change to an observable they read while rendering draws
 * them again, and gestures and keys go back to the controller as calls. Each page is described by
 * one PageLook, which BookFx receives through look and the DOM view through builder, so both start
 * from the same lines and underlines.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef } from 'react';
import { screenState } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { useController } from '@/framework';
import { BookFx } from '../book_fx/BookFx';
import { EbookConfig } from '../models/EbookConfig';
import { EBOOK_PAGE_FACES } from '../models/textMeasure';
import { EbookReaderMenu } from '../widgets/EbookReaderMenu';
import { EbookTextSelectionToolbar } from '../widgets/EbookTextSelectionToolbar';
import { TranslateMenu } from '../widgets/TranslateMenu';
import { OnboardingWidget } from '../widgets/OnboardingWidget';
import { EbookReaderController } from './EbookReaderController';
import styles from './EbookReaderPage.module.css';
import { EbookPageView } from './EbookPageView';
import { Tap } from '@/components/tappable/Tap';
import { type PageLook, pageLook } from './pageLook';

/**
 * Takes back the fixed margins that EbookConfig adds to the safe area, leaving the screen's own
 * insets: a safe top of 47 is stored as 84 and comes out here as 47. The 37 and 52 must match
 * those in EbookConfig and pageLook.
 */
const safeOf = (c: EbookReaderController) => {
  const inset = c.config.contentInset;
  return { top: inset.top - 37, bottom: inset.bottom - 52, left: 0, right: 0 };
};

/** The selection toolbar, the highlight toolbar and the translation pop-up, over the page. */
const ReaderPopups = observer(function ReaderPopups({
  controller: c,
}: {
  controller: EbookReaderController;
}) {
  const screen = { width: screenState.width, height: screenState.height };
  const safe = safeOf(c);
  // These three are read during render, so opening or closing one pop-up redraws this component
  // without redrawing the pages. The keys built from the text range below remount a toolbar when
  // it moves to another range, so no local state carries over.
  const sel = c.selection;
  const hl = c.highlightToolbar;
  const tr = c.translateMenu;
  return (
    <>
      {sel && c.selectionToolbar && (
        <EbookTextSelectionToolbar
          key={`s${sel.start}-${sel.end}`}
          anchorAbove={sel.anchorAbove}
          anchorBelow={sel.anchorBelow}
          screen={screen}
          safe={safe}
          onTranslate={() => c.onTranslate()}
          onAddNote={() => void c.onAddNote()}
          onCopy={() => void c.onCopy()}
          onAddUnderline={(color) => c.onAddUnderline(color)}
        />
      )}
      {hl && (
        <EbookTextSelectionToolbar
          key={`h${hl.note.start}-${hl.note.end}`}
          anchorAbove={hl.above}
          anchorBelow={hl.below}
          color={hl.note.color}
          screen={screen}
          safe={safe}
          onRemoveUnderline={() => c.onRemoveUnderline()}
          onSelectUnderlineColor={(color) => c.onSelectUnderlineColor(color)}
        />
      )}
      {tr && (
        <TranslateMenu
          key={tr.key}
          anchorAbove={tr.above}
          anchorBelow={tr.below}
          text={tr.text}
          screen={screen}
          safe={safe}
        />
      )}
    </>
  );
});

/** The darkening layer: black at 0.8 × (1 − brightness), letting every touch through. */
const Dim = observer(function Dim() {
  // Full brightness gives 0, half gives 0.4 and zero gives 0.8, so the page stays faintly visible
  // even at the lowest setting.
  const alpha = 0.8 * (1 - EbookConfig.shared.brightness);
  return <div className={styles.dim} style={{ opacity: alpha }} data-testid="ebook-dim" />;
});

/**
 * Page turns and the menu by key while the reader is the screen in front: keys typed into a field, or meant for a
 * dialog or sheet above the reader (which leaves the reader inert), are not the reader's.
 */
function usePageKeys(root: RefObject<HTMLElement | null>, c: EbookReaderController): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Null while the loading or empty screen shows, because only the full layout carries the
      // ref; keys do nothing then.
      const el = root.current;
      if (!el || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || el.closest('[inert]')) return;
      const t = e.target;
      // With nothing focused the target is the body, which counts as the reader's. A focused
      // element outside the reader keeps its keys.
      if (t instanceof HTMLElement && t !== document.body && !el.contains(t)) return;
      // Fields inside the reader pass the test above, so they are ruled out here; otherwise typing
      // a space or an arrow could turn the page.
      if (t instanceof HTMLElement && (t.isContentEditable || t.matches('input, textarea, select'))) return;
      // Enter on the page itself is the tap in its middle: the menu, whose bars are out of reach while hidden.
      // Escape puts the menu away again.
      const menuKey =
        (e.key === 'Enter' && (t === document.body || t === el)) ||
        (e.key === 'Escape' && c.menuController.isShown);
      // Escape matches only while the menu is shown, so for it the toggle can only hide; Enter
      // works both ways. The default is prevented only for keys the reader used, which leaves the
      // rest to the browser.
      if (menuKey) {
        e.preventDefault();
        c.menuController.toggleShow();
      } else if (c.onPageKey(e.key)) e.preventDefault();
    };
    // Listens on the document, since the page need not have focus. The cleanup must remove the
    // same function object, or a later mount would handle each key twice.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [root, c]);
}

const EbookReaderPage = observer(function EbookReaderPage() {
  const c = useController(EbookReaderController);
  const root = useRef<HTMLDivElement>(null);
  usePageKeys(root, c);
  const cfg = EbookConfig.shared;
  const size = { width: screenState.width, height: screenState.height };
  // The rebuild groups: "book" redraws everything, "page" the pages' texts.
  void c.bookVersion;
  void c.pageVersion;
  // Reading an observable during render is what subscribes this component to it. The looks take
  // colour and font size from EbookConfig inside callbacks that BookFx may run outside this
  // render, where the reads would not be tracked for this component.
  void cfg.backgroundColor;
  void cfg.fontSize;
  const selection = c.selection;
  // The early returns stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (c.isLoading)
    return (
      <div className={styles.screen} data-testid="ebook-reader">
        <div className={styles.center}>{loadingLndicator()}</div>
      </div>
    );
  // The provider leaves the catalogue undefined when its request fails, so a failed load ends
  // here.
  if (!c.dataProvider.catalog)
    return (
      <div className={styles.screen} data-testid="ebook-reader">
        <div className={styles.center}>{qhBuildEmpty()}</div>
      </div>
    );
  // Lives for one render only: the view and the snapshot share a look within it, and the next
  // render computes afresh, so changed highlights, font or size cannot leave an old look behind.
  const looks = new Map<number, PageLook>();
  const lookAt = (i: number): PageLook | undefined => {
    let look = looks.get(i);
    if (look) return look;
    const hit = c.locate(i);
    // An index that cannot be located is not remembered, so a later call within the same render
    // tries again.
    if (!hit) return undefined;
    // The index is zero-based and the label is not: the first of 12 pages reads "1/12".
    look = pageLook(
      hit.chapter,
      hit.page,
      c.dataProvider.getHighlightsOfChapter(hit.chapter.id),
      `${hit.index + 1}/${hit.chapter.pages.length}`,
      size,
    );
    looks.set(i, look);
    return look;
  };
  return (
    <div className={styles.screen} data-testid="ebook-reader" ref={root}>
      <BookFx
        size={size}
        controller={c.bookController}
        pageCount={c.pageCount}
        backgroundColor={cfg.backgroundColor}
        canPan={() => c.canBookDragFlip()}
        nextCallback={(i) => void c.onNextPage(i)}
        lastCallback={(i) => void c.onLastPage(i)}
        look={lookAt}
        fonts={EBOOK_PAGE_FACES}
        builder={(i) => {
          const look = lookAt(i);
          // Returning null leaves the page without content until its chapter can be located.
          if (!look) return null;
          // Offsets count from the start of a chapter, so two chapters can have pages with the
          // same start; the chapter has to match as well.
          const mine =
            selection && selection.page.start === look.start && selection.chapter === c.chapterWith(i);
          return (
            <EbookPageView
              look={look}
              selection={mine ? selection.rects() : undefined}
              onTap={(p) => c.onTapPageAt(i, p)}
              onLongPress={(p) => c.startSelection(i, p)}
              onLongPressCancel={() => c.cancelSelection()}
              onSelectMove={(p) => c.extendSelection(p)}
              onSelectEnd={() => c.endSelection()}
            />
          );
        }}
      />
      <EbookReaderMenu controller={c} />
      <ReaderPopups controller={c} />
      <Dim />
      {c.showOnboarding && (
        <Tap className={styles.overlay} onClick={() => c.onTapOnboarding()}>
          <OnboardingWidget />
        </Tap>
      )}
    </div>
  );
});

export default EbookReaderPage;
