/*
 * Draws the reader's top and bottom bars and, above the bottom bar, the panel of the selected
 * item. Visibility and selection live in the menu controller, the book position in the reader
 * controller; as an observer the component redraws when observable state it has read changes. Taps
 * write the selection back through the menu controller, and chapter and page changes go to the
 * reader controller. Hidden bars stay mounted but are moved off the edge and made inert, so they
 * can slide and still take no input.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { qhSet2W } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhText } from '@/components/text/qhText';
import { QHFonts } from '@/components/theme/look';
import type { EbookReaderController } from '../ebook_reader/EbookReaderController';
import styles from './EbookReaderMenu.module.css';
import { EbookChapterJumpWidget } from './EbookChapterJumpWidget';
import { EbookBgSettingWidget, EbookFontSettingWidget } from './EbookSettingPanels';

/**
 * The position in this list is the selectedIndex, so reordering it would open the wrong panels.
 * Item 0 has no panel here, 1 opens the chapter panel, 2 the background and 3 the font.
 */
const ITEMS = [
  { label: '目录', icon: 0xe629 },
  { label: '章节', icon: 0xe62d },
  { label: '背景', icon: 0xe62c },
  { label: '字体', icon: 0xe628 },
];
const SELECTED = 0xff9986f4;
const NORMAL = 0xff141414;
export const TOP_BAR = 56;
/**
 * The height of the bottom bar without the safe area below it.
 */
export const BOTTOM_BAR = 60;

/** The menu over the page: a top bar (back, bookmark), a bottom bar of four items and their panels. */
export const EbookReaderMenu = observer(function EbookReaderMenu({
  controller: c,
}: {
  controller: EbookReaderController;
}) {
  const menu = c.menuController;
  // Shown for a moment when the book first appears, then slid out (200 ms).
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // Flipping the flag a frame after mounting gives the bars a first state in place, from which
    // the change of transform can animate. The cleanup cancels a frame still pending at unmount.
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // Applies to the two bars alone; the panel depends on menu.isShown, so it doesn't appear during
  // the entrance.
  const shown = menu.isShown || !entered;
  const selected = menu.selectedIndex;
  const onTapItem = (i: number) => {
    // Tapping the selected item again clears the selection and closes its panel.
    menu.selectedIndex = menu.selectedIndex === i ? undefined : i;
  };
  const safeTop = c.config.contentInset.top - 37;
  // What remains of the inset after 52 is added under the bar's items: an inset of 86 leaves 34,
  // for a bar of 34 + 60 = 94.
  const safeBottom = c.config.contentInset.bottom - 52;
  // Also the panel's bottom offset, so that the panel rests on the bar's upper edge. Both uses
  // must stay equal.
  const bottomHeight = safeBottom + BOTTOM_BAR;
  return (
    <div className={styles.menu} data-testid="ebook-menu" data-shown={menu.isShown}>
      {menu.isShown && selected !== undefined && selected > 0 && (
        <div className={styles.panel} style={{ bottom: bottomHeight }}>
          {selected === 1 ? (
            <EbookChapterJumpWidget
              catalog={c.dataProvider.catalog}
              chapterIndex={c.chapterIndex}
              currentPage={c.currentPage}
              pageCount={c.currentPageCount}
              onSwitchChapter={(i) => void c.onSwitchChapter(i)}
              onChangePage={(p) => c.onChangePage(p)}
            />
          ) : selected === 2 ? (
            <EbookBgSettingWidget />
          ) : (
            <EbookFontSettingWidget />
          )}
        </div>
      )}
      <div
        className={styles.topBar}
        data-testid="ebook-menu-top"
        inert={!shown}
        style={{ paddingTop: safeTop, transform: shown ? 'none' : 'translateY(calc(-100% - 12px))' }}
      >
        {buildAppBar('', {
          context: true,
          actions: (
            <button
              type="button"
              className={styles.iconButton}
              data-testid="ebook-bookmark"
              data-on={c.hasBookmark}
              aria-label="书签"
              aria-pressed={c.hasBookmark}
              onClick={() => c.onTapBookmarkButton()}
            >
              <QHIcon
                code={c.hasBookmark ? 0xe62f : 0xe630}
                size={24}
                color={c.hasBookmark ? 0xfff3715e : 0xff141414}
              />
            </button>
          ),
        })}
      </div>
      <div
        className={styles.bottomBar}
        data-testid="ebook-menu-bottom"
        inert={!shown}
        style={{
          height: bottomHeight,
          padding: `8px ${qhSet2W(165, 28)}px ${8 + safeBottom}px`,
          transform: shown ? 'none' : 'translateY(calc(100% + 12px))',
        }}
      >
        {ITEMS.map((item, i) => {
          // With nothing selected, no index matches and all items get the normal colour.
          const color = selected === i ? SELECTED : NORMAL;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              data-testid={`ebook-menu-item-${i}`}
              onClick={() => onTapItem(i)}
            >
              <QHIcon code={item.icon} size={24} color={color} />
              <div style={{ height: 4 }} />
              {qhText(item.label, {
                fontSize: 12,
                height: 1.2,
                fontFamily: QHFonts.zhunyuan,
                textColor: color,
              })}
            </button>
          );
        })}
      </div>
    </div>
  );
});
