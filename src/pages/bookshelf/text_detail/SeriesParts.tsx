/*
 * Draws the pieces a series screen is put together from: description, totals, entry chips, collect
 * bar and the paged grids. The observer components read the controller's state as they render, so
 * a change there redraws them, and taps go back as calls on the controller; nothing here holds
 * state of its own. With catalogue entries present, each becomes a TextDetailChildPage inside
 * EntryPager, whose swipes and scroll offsets are passed on to the controller. The header travels
 * inside the pages, so every page gets the same one.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhRichText } from '@/components/text/qhText';
import { type Color, css, fontStack, QHFonts, u } from '@/components/theme/look';
import { foldDescription } from './descriptionFold';
import { EntryPager } from './EntryPager';
import type { TextDetailController } from './TextDetailController';
import { type GridForm, TextDetailChildPage } from './TextDetailChildPage';
import styles from './textDetail.module.css';

/**
 * Evaluated once as the module loads. It is both the default fill of a selected entry chip and the
 * confirm button's background, so a change shows in both.
 */
export const PURPLE_GRADIENT = `linear-gradient(to right, ${css(0xff9986f4)}, ${css(0xffc1b6f8)})`;

/** The description, folded to 67 characters and "..." when long, with its fold button. */
export const SeriesDescription = observer(function SeriesDescription({
  c,
  color,
  fontSize,
}: {
  c: TextDetailController;
  color: Color;
  fontSize: number;
}): ReactElement {
  // Worked out anew on each render from the full text and isExpand, so no folded copy can go
  // stale. The result decides the text, the line clamp and whether there is a button at all.
  const f = foldDescription(c.currentSeries.descrip, c.state.isExpand);
  return (
    <div className={styles.description} data-testid="series-description">
      <span
        style={{
          fontSize: u(fontSize),
          color: css(color),
          lineHeight: 1.5,
          fontFamily: fontStack(QHFonts.cuyuan),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: f.maxLines,
          overflow: 'hidden',
          flex: 1,
          minWidth: 0,
        }}
      >
        {f.text}
      </span>
      {f.foldable && (
        <button
          type="button"
          className={styles.foldButton}
          data-testid="series-fold"
          aria-label={c.state.isExpand ? '收起' : '展开'}
          onClick={() => c.onBackdropFilterChange()}
        >
          <QHIcon code={c.state.isExpand ? 0xec7b : 0xe605} size={u(18)} color={color} />
        </button>
      )}
    </div>
  );
});

/**
 * The corner radius is half the height, 12 against 24, which makes the ends fully round; change
 * the two together.
 */
function chipBox(bg: string): CSSProperties {
  return {
    height: u(24),
    borderRadius: u(12),
    padding: `0 ${u(10)}`,
    background: bg,
    gap: u(4),
  };
}

/** Popularity, level and "已读: read/all" of the current entry. */
export const TotalChips = observer(function TotalChips({
  c,
  textColor,
  chipBg,
}: {
  c: TextDetailController;
  textColor: Color;
  chipBg: string;
}): ReactElement {
  const s = c.state;
  // Each piece gets its own span so that one chip can mix colours: labels fall back to textColor,
  // the numbers pass their own.
  const text = (t: string | number, color: Color = textColor) => (
    <span style={{ color: css(color) }}>{t}</span>
  );
  // The level chip is left out while levelName is empty. With readCount 2 and allCount 80 the last
  // chip reads "已读: 2/80".
  return (
    <div className={styles.chips} style={{ gap: u(8), fontSize: u(12) }} data-testid="series-totals">
      <div className={styles.chip} style={chipBox(chipBg)}>
        <AssetsImage path="assets/images/bookshelf/ic_shelf_hot.png" width={u(14)} height={u(14)} />
        {text('热度')}
        {text(s.counts, 0xfff3715e)}
      </div>
      {s.levelName !== '' && (
        <div className={styles.chip} style={chipBox(chipBg)}>
          {text(s.levelName)}
        </div>
      )}
      <div className={styles.chip} style={chipBox(chipBg)} data-testid="series-read">
        <span>
          {text('已读: ')}
          {text(s.readCount, 0xfffbc634)}
          {text(`/${s.allCount}`)}
        </span>
      </div>
    </div>
  );
});

/** One catalogue entry; the current one in the purple gradient. */
export function EntryChip(p: {
  /**
   * Null draws a chip without text.
   */
  label: string | null;
  selected: boolean;
  onTap: () => void;
  plainBg: string;
  plainColor: Color;
  /**
   * Goes into the test id only, as in "series-entry-0"; the tap handler gets no position, so the
   * caller binds it.
   */
  index: number;
  /**
   * Spread last, so it overrides the chip's own sizes and colours.
   */
  style?: CSSProperties;
  /** The selected chip's fill (the series' gradient runs left to right). */
  selectedBg?: string;
  testPrefix?: string;
}): ReactElement {
  // Only a selected chip is in the Tab order, the others having tabIndex -1. A list with none
  // selected therefore cannot be reached by the Tab key.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={p.selected}
      tabIndex={p.selected ? 0 : -1}
      data-testid={`${p.testPrefix ?? 'series-entry'}-${p.index}`}
      className={styles.entryChip}
      onClick={p.onTap}
      style={{
        height: u(28),
        borderRadius: u(14),
        padding: `0 ${u(14)}`,
        fontSize: u(13),
        fontFamily: fontStack(QHFonts.cuyuan),
        background: p.selected ? (p.selectedBg ?? PURPLE_GRADIENT) : p.plainBg,
        color: p.selected ? '#fff' : css(p.plainColor),
        boxShadow: p.selected ? `0 ${u(4)} ${u(8)} ${css(0x669986f4)}` : 'none',
        ...p.style,
      }}
    >
      {p.label ?? ''}
    </button>
  );
}

/** "已选: n" and "确认收藏", shown in collect mode. */
export const CollectBar = observer(function CollectBar({
  c,
  style,
}: {
  c: TextDetailController;
  style?: CSSProperties;
}): ReactElement | null {
  // Outside collect mode the bar is not in the page at all, rather than hidden.
  if (!c.state.isCollect) return null;
  return (
    <div className={styles.collectBar} style={style} data-testid="collect-bar">
      <div data-testid="collect-count">{qhRichText(String(c.state.selectCount))}</div>
      <button
        type="button"
        className={styles.confirmButton}
        data-testid="collect-confirm"
        onClick={() => c.confirmCollect()}
        style={{
          height: u(40),
          padding: `0 ${u(isPhone() ? 28 : 36)}`,
          borderRadius: u(20),
          background: PURPLE_GRADIENT,
          fontSize: u(16),
          fontFamily: fontStack(QHFonts.zhunyuan),
          boxShadow: `0 ${u(6)} ${u(8)} ${css(0x4d9986f4)}`,
        }}
      >
        确认收藏
      </button>
    </div>
  );
});

/**
 * The entries' pages, each the header over the entry's grid; the header alone while there are no
 * entries (before the catalogue, or for a series without one).
 */
export const SeriesPages = observer(function SeriesPages(p: {
  c: TextDetailController;
  form: GridForm;
  header: ReactNode;
  collapseAt: number;
  swipeable: boolean;
}): ReactElement {
  const { c } = p;
  const s = c.state;
  // The header is otherwise drawn by the pages, so with no entries there would be no page to carry
  // it.
  if (s.catalogs.length === 0) return <div className={styles.plainScroll}>{p.header}</div>;
  return (
    <EntryPager
      count={s.catalogs.length}
      index={s.pageIndex}
      swipeable={p.swipeable}
      onSwipe={(i) => c.onPageChanged(i)}
      collapseAt={p.collapseAt}
      onOffset={(o) => c.onScrollOffset(o)}
      renderPage={(i, slot) => {
        // The pager asks only for positions below count, which is catalogs.length, so the entry
        // exists.
        const entry = s.catalogs[i]!;
        // Comes before the page is rendered because the page looks up its TextDetailChildVC by
        // this id. It runs on every render of a built page, so it must bear being repeated for one
        // id.
        c.updateChildView(entry.id);
        return <TextDetailChildPage tag={entry.id} form={p.form} header={p.header} slot={slot} />;
      }}
    />
  );
});
