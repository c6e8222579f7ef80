/*
 * Lets the reader slide through the pages of a chapter, step to a neighbouring chapter and take
 * back the last slide. The panel keeps its own chapter and page, copied from the props at mount
 * and again when the catalogue object changes, and reports each change through the two callbacks.
 * While a slide is under way only the preview in the bubble moves; the page changes on release.
 * The page left behind is kept for undo, and the bubble hides after a delay.
 */
import { useEffect, useRef, useState } from 'react';
import { isPhone, qhSet2W, screenState, w } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhText } from '@/components/text/qhText';
import { QHFonts } from '@/components/theme/look';
import type { EbookCatalog } from '../models/EbookModels';
import { CustomSlider } from './CustomSlider';
import { ebookToolbarBuilder } from './ebookToolbar';
import styles from './EbookReaderMenu.module.css';

/**
 * How long the bubble stays after a slide is released, in milliseconds.
 */
export const BUBBLE_MS = 3000;

export interface EbookChapterJumpWidgetProps {
  catalog: EbookCatalog | undefined;
  chapterIndex: number;
  currentPage: number;
  pageCount: number;
  onSwitchChapter: (index: number) => void;
  onChangePage: (page: number) => void;
}

/**
 * The page a slider fraction stands for. Rounded, not truncated: the fraction is the thumb's position over
 * the track's width, whose product with the page count can fall just below a whole step (300.5 wide, 10
 * pages, step 5 gives 4.999…) and would land one page short.
 */
export function pageOfFraction(v: number, pageCount: number): number {
  // The result runs from 0 to pageCount - 1 for fractions 0 to 1: with 11 pages, 0.5 gives page 5,
  // the sixth.
  return Math.round(v * (pageCount - 1));
}

/** The bubble's percentage: the whole part of (1 ÷ (n − 1)) × page × 100. */
export function percentOf(page: number, pageCount: number): number {
  // Fewer than two pages would divide by zero, so they give 0. Page 2 of 8 is 1/7 × 2 × 100 =
  // 28.57, shown as 28; the last page is 7, not 8.
  return pageCount < 2 ? 0 : Math.trunc((1 / (pageCount - 1)) * page * 100);
}

const label = (t: string, color: number) =>
  qhText(t, { fontSize: 12, height: 1.2, fontFamily: QHFonts.zhunyuan, textColor: color });

/** The chapter panel: a stepped slider over the chapter's pages, the chapter buttons, and the undo bubble. */
export function EbookChapterJumpWidget(p: EbookChapterJumpWidgetProps) {
  const hasChapters = (p.catalog?.chapterCount ?? 0) > 0;
  // Undefined means there is no chapter to stand on, which turns both chapter buttons off and
  // empties the title.
  const [chapterIndex, setChapterIndex] = useState<number | undefined>(
    hasChapters ? p.chapterIndex : undefined,
  );
  // The page last settled on. It does not follow the thumb during a slide, so it still holds the
  // starting page when the slide ends.
  const [pageIndex, setPageIndex] = useState<number | undefined>(p.currentPage);
  // The page shown in the bubble: under the thumb during a slide, then the page landed on.
  // Undefined until the slider is first used.
  const [preview, setPreview] = useState<number | undefined>(undefined);
  // The page to return to, or undefined when there is nothing to undo.
  const [undo, setUndo] = useState<number | undefined>(undefined);
  const [bubble, setBubble] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const catalogRef = useRef(p.catalog);
  // Stops a pending hide from setting state after the panel is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Compared by identity during render, so the reset is applied before the old chapter and page
  // are shown with the new catalogue. The ref must be updated here, or the state changes would
  // trigger the same branch on every following render.
  if (catalogRef.current !== p.catalog) {
    // A new catalogue starts the panel afresh.
    catalogRef.current = p.catalog;
    setChapterIndex(hasChapters ? p.chapterIndex : undefined);
    setBubble(false);
    setPageIndex(p.currentPage);
  }
  const count = p.catalog?.chapterCount ?? 0;
  const prevEnabled = chapterIndex !== undefined && count > 0 && chapterIndex >= 1;
  // Indexes start at 0, so with 12 chapters the last is 11 and the button goes off there.
  const nextEnabled = chapterIndex !== undefined && count > 0 && chapterIndex < count - 1;

  const showBubble = (autoHide: boolean) => {
    // A timer left from an earlier slide would otherwise hide the bubble in the middle of a new
    // one.
    clearTimeout(timer.current);
    setBubble(true);
    if (autoHide) timer.current = setTimeout(() => setBubble(false), BUBBLE_MS);
  };
  // A switched chapter opens at its first page, so the slider goes back to the start.
  const updateIndex = (i: number) => {
    setChapterIndex(i);
    p.onSwitchChapter(i);
    setPageIndex(0);
  };
  const onChangeP = (v: number, finished: boolean) => {
    const page = pageOfFraction(v, p.pageCount);
    if (finished) {
      // Reads the page from before the slide, which is why a drag step must leave pageIndex alone.
      // Sliding from page 2 to 7 stores 2 here, and undo then goes back to 2.
      setUndo(pageIndex ?? 0);
      setPageIndex(page);
      setPreview(page);
      p.onChangePage(page);
      showBubble(true);
    } else {
      // A drag step updates the bubble without turning the page, and keeps the bubble up until
      // release.
      setPreview(page);
      showBubble(false);
    }
  };
  const onTapUndo = () => {
    if (undo === undefined) return;
    setPageIndex(undo);
    setPreview(undo);
    // Clearing it makes undo work once per slide; another tap returns early.
    setUndo(undefined);
    p.onChangePage(undo);
  };
  const title =
    !p.catalog || preview === undefined || chapterIndex === undefined
      ? ''
      : (p.catalog.chapterTitles[chapterIndex] ?? '');
  const percent = !p.catalog || preview === undefined ? 0 : percentOf(preview, p.pageCount);
  const undoColor = undo !== undefined ? 0xffffffff : 0xffa8b0c2;
  // The inverse of pageOfFraction: page 5 of 11 gives 0.5. The slider gets pageCount - 1 steps, so
  // each stop is one page. A single page would be 0/0 here, hence the guard, and its 0 steps make
  // the slider ignore touches.
  const value = p.pageCount < 2 ? 0 : (pageIndex ?? 0) / (p.pageCount - 1);
  const bubbleWidth = w(311);
  return (
    <div className={styles.jump} data-testid="ebook-chapter-panel">
      {bubble && (
        <div
          className={styles.bubbleWrap}
          style={{ width: bubbleWidth, left: (screenState.width - bubbleWidth) / 2 }}
        >
          {ebookToolbarBuilder(
            bubbleWidth / 2,
            <div
              className={styles.bubble}
              style={{ height: qhSet2W(92, 68) }}
              data-testid="ebook-chapter-bubble"
            >
              <button
                type="button"
                className={styles.undo}
                style={{ width: w(64) }}
                onClick={onTapUndo}
                data-testid="ebook-chapter-undo"
                data-enabled={undo !== undefined}
              >
                <QHIcon code={0xe637} size={24} color={undoColor} />
                {label('撤销', undoColor)}
              </button>
              <div className={styles.divider} />
              <div className={styles.bubbleText}>
                {qhText(title, {
                  fontSize: 14,
                  textColor: 0xffffffff,
                  fontFamily: QHFonts.zhunyuan,
                  maxLines: 1,
                })}
                <div style={{ height: 4 }} />
                <div data-testid="ebook-chapter-percent">
                  {qhText(`${percent}%`, {
                    fontSize: 12,
                    textColor: 0xffffffff,
                    fontFamily: QHFonts.zhunyuan,
                  })}
                </div>
              </div>
            </div>,
            'rgba(0, 0, 0, 0.9)',
          )}
        </div>
      )}
      <div
        className={styles.jumpBar}
        style={{ height: isPhone() ? 64 : 72, padding: `12px ${qhSet2W(200, 10)}px` }}
      >
        <button
          type="button"
          className={styles.chapterButton}
          data-testid="ebook-prev-chapter"
          data-enabled={prevEnabled}
          onClick={() => prevEnabled && updateIndex(chapterIndex - 1)}
        >
          {label('上一章', prevEnabled ? 0xff37455c : 0xffa8b0c2)}
        </button>
        <div className={styles.jumpSlider}>
          <CustomSlider
            testId="ebook-chapter-slider"
            trackHeight={6}
            trackColor={0xfff2f3f4}
            fillColor={0xffccc2f9}
            radius={8}
            thumbSize={12}
            value={value}
            steps={p.pageCount - 1}
            thumb={<div className={styles.smallThumb} />}
            onChange={onChangeP}
          />
        </div>
        <button
          type="button"
          className={styles.chapterButton}
          data-testid="ebook-next-chapter"
          data-enabled={nextEnabled}
          onClick={() => nextEnabled && updateIndex(chapterIndex + 1)}
        >
          {label('下一章', nextEnabled ? 0xff37455c : 0xffa8b0c2)}
        </button>
      </div>
    </div>
  );
}
