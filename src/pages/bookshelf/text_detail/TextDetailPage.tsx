/*
 * Draws a picture-book series for a phone: a large cover header with the entries' chips scrolls
 * away above the book grid, while a slim bar stays on top. Scrolling reaches the controller as an
 * offset, which it turns into `showTitle`; the bar and the chip row both read that flag and switch
 * from transparent to the page colour together. Entries can be chosen from the row, from a sheet
 * listing them all, or by swiping between grids, and these ways meet in the controller's
 * selection, which also resets ticks and totals.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { placeholderPath } from '@/components/image/imageCache';
import { assetUrl, css, fontStack, QHFonts, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { CollectBar, EntryChip, SeriesDescription, SeriesPages, TotalChips } from './SeriesParts';
import { TextDetailController } from './TextDetailController';
import { PHONE_GRID } from './TextDetailChildPage';
import { openEntrySheet } from '../common/EntrySheet';
import styles from './textDetail.module.css';
import { onTabListKeyDown } from '@/components/tappable/tabs';

const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
/**
 * Must equal BAR_HEIGHT in the controller. `showTitle` turns on when `headerHeight - offset <=
 * 44`, and the page passes `headerHeight - BAR` as `collapseAt`, so both name the same scroll
 * offset: with a header of 400 it is 356.
 */
const BAR = 44;
/**
 * Translucent, because the unselected chips lie over the cover until the header collapses and over
 * the page colour afterwards.
 */
const PLAIN_CHIP = 'rgba(255, 255, 255, 0.28)';

/** The series cover across the page, blurred while the description is unfolded. */
const CoverBlock = observer(function CoverBlock({ c }: { c: TextDetailController }) {
  const expanded = c.state.isExpand;
  // The block is 450 units high while its parent in PhoneHeader is 400, so the cover reaches 50
  // units further down, which is exactly the height of TabRow: the chips lie on the picture. The
  // placeholder is a background behind the image, so it shows while the cover loads and when there
  // is none. A blur fades the picture's rim, and the 1.1 scale pushes that rim outwards.
  return (
    <div
      className={styles.coverBlock}
      style={{
        height: `calc(${u(450)} + ${SAFE_TOP})`,
        borderBottomLeftRadius: u(28),
        borderBottomRightRadius: u(28),
        backgroundImage: `url("${assetUrl(placeholderPath('default_book_vertical_max'))}")`,
        backgroundSize: 'cover',
      }}
    >
      {c.currentSeries.seriesCover && (
        <img
          className={styles.coverImage}
          src={c.currentSeries.seriesCover}
          alt=""
          decoding="async"
          style={{
            filter: expanded ? 'blur(15px)' : undefined,
            transform: expanded ? 'scale(1.1)' : undefined,
          }}
        />
      )}
      {expanded && <div className={styles.veil} style={{ background: 'rgba(0, 0, 0, 0.1)' }} />}
      {/* Shade under the name, the description and the entries, whatever the cover's colours. */}
      <div
        className={styles.veil}
        style={{ background: 'linear-gradient(to bottom, rgba(0,0,0,0) 45%, rgba(0,0,0,0.42))' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AssetsImage
          path="assets/images/bookshelf/ic_book_cover_bg.png"
          width="100%"
          height={u(40)}
          fit="fill"
        />
      </div>
    </div>
  );
});

/**
 * Opens the full list of entries, for when the row is too long to look through. A pick goes
 * through `onSegmentChanged`, just like a tap in the row, so the grid controller is created, the
 * tab row moves and the ticks are reset in the same way.
 */
function openCatalogueSheet(c: TextDetailController): void {
  openEntrySheet({
    testId: 'catalogue-sheet',
    background: css(0xffc6dfec),
    entries: c.state.catalogs,
    // `i` has to be the position in `catalogs`, which is why the list is passed on unsorted; a
    // position with no entry is ignored by the controller.
    onPick: (i) => c.onSegmentChanged(i),
    // The tap handler comes from the sheet, so the chip does not call the controller directly and
    // the choice arrives through `onPick`.
    chip: (e, i, onTap) => (
      <EntryChip
        key={e.id}
        index={i}
        label={e.name}
        selected={e.id === c.state.catalogId}
        plainBg="rgba(255, 255, 255, 0.7)"
        plainColor={0xff37455c}
        style={{ width: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}
        onTap={onTap}
      />
    ),
  });
}

/** The entries' chips under the bar; pinned once the header has collapsed. */
const TabRow = observer(function TabRow({ c }: { c: TextDetailController }) {
  const s = c.state;
  // Without entries the whole row is left out, including the button that opens the sheet, so the
  // sheet cannot be opened from here on an empty list.
  if (s.catalogs.length === 0) return null;
  // `top` is the full height of TopBar, inset included, so the pinned row comes to rest directly
  // beneath it. Both take `bgColor` on the same flag and then look like one block.
  return (
    <div
      className={styles.tabRow}
      style={{
        top: `calc(${BAR}px + ${SAFE_TOP})`,
        height: u(50),
        background: s.showTitle ? css(c.bgColor) : 'transparent',
      }}
    >
      <div
        className={styles.tabScroll}
        style={{ gap: u(10), padding: `0 ${u(8)} 0 ${u(16)}` }}
        role="tablist"
        onKeyDown={onTabListKeyDown}
      >
        {s.catalogs.map((e, i) => (
          <EntryChip
            key={e.id}
            index={i}
            label={e.name}
            selected={e.id === s.catalogId}
            plainBg={PLAIN_CHIP}
            plainColor={0xffffffff}
            onTap={() => c.onSegmentChanged(i)}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="catalogue-more"
        aria-label="目录"
        style={{ width: u(48), height: '100%' }}
        onClick={() => openCatalogueSheet(c)}
      >
        <AssetsImage path="assets/images/bookshelf/ic_sheet_more.png" width={u(28)} height={u(28)} />
      </button>
    </div>
  );
});

/** The expanded header: cover, then name, description and totals on a shaded panel. */
const PhoneHeader = observer(function PhoneHeader({ c }: { c: TextDetailController }) {
  // A fragment, so that TabRow is a sibling of the 400-unit block and not enclosed by it; it can
  // stay pinned after the block has scrolled away. The text panel is limited to 400 - 44 = 356
  // units and scrolls inside, which keeps a long unfolded description from climbing under the bar.
  return (
    <>
      <div style={{ position: 'relative', height: `calc(${u(400)} + ${SAFE_TOP})` }}>
        <CoverBlock c={c} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: `calc(${u(400 - BAR)})`,
            overflowY: 'auto',
            scrollbarWidth: 'none',
            boxSizing: 'border-box',
            padding: `${u(40)} ${u(16)} ${u(14)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: u(8),
          }}
        >
          <span
            data-testid="series-name"
            style={{
              fontSize: u(24),
              color: '#fff',
              fontFamily: fontStack(QHFonts.zhunyuan),
              lineHeight: 1.2,
              textShadow: '0 1px 3px rgba(0,0,0,0.25)',
            }}
          >
            {c.currentSeries.seriesName ?? '详情'}
          </span>
          <SeriesDescription c={c} color={0xffffffff} fontSize={13} />
          <TotalChips c={c} textColor={0xffffffff} chipBg="rgba(0, 0, 0, 0.22)" />
        </div>
      </div>
      <TabRow c={c} />
    </>
  );
});

/** Back, the name once collapsed, and the collect button, over the page. */
const TopBar = observer(function TopBar({ c }: { c: TextDetailController }) {
  const s = c.state;
  // The title is always rendered and only its colour changes, so nothing in the bar shifts when
  // the header collapses. The collect button needs its `aria-label` because in collect mode it
  // holds nothing but an icon.
  return (
    <div
      className={styles.topBar}
      style={{
        height: `calc(${BAR}px + ${SAFE_TOP})`,
        paddingTop: SAFE_TOP,
        background: s.showTitle ? css(c.bgColor) : 'transparent',
      }}
    >
      <button
        type="button"
        className={styles.iconButton}
        data-testid="appbar-back"
        aria-label="返回"
        style={{ width: 50, height: BAR }}
        onClick={() => back()}
      >
        <QHIcon code={0xe60d} size={22} color={0xffffffff} />
      </button>
      <span
        className={styles.barTitle}
        data-testid="bar-title"
        style={{
          fontSize: u(18),
          color: s.showTitle ? '#fff' : 'transparent',
          fontFamily: fontStack(QHFonts.zhunyuan),
        }}
      >
        {c.currentSeries.seriesName ?? '详情'}
      </span>
      <button
        type="button"
        className={styles.collectCircle}
        data-testid="collect-toggle"
        aria-label={s.isCollect ? '取消' : '收藏'}
        onClick={() => c.onCollectChange()}
        style={{
          marginLeft: 'auto',
          marginRight: u(12),
          width: u(40),
          height: u(40),
          background: s.showTitle ? 'transparent' : 'rgba(0, 0, 0, 0.2)',
        }}
      >
        {s.isCollect ? (
          <QHIcon code={0xe657} size={u(20)} color={0xffffffff} />
        ) : (
          <>
            <AssetsImage path="assets/images/common/ic_common_collect.png" width={u(16)} height={u(16)} />
            <span style={{ fontSize: u(9), fontFamily: fontStack(QHFonts.zhunyuan), marginTop: 1 }}>
              收藏
            </span>
          </>
        )}
      </button>
    </div>
  );
});

const TextDetailPage = observer(function TextDetailPage(): ReactElement {
  const c = useController(TextDetailController);
  const header = <PhoneHeader c={c} />;
  // Unlike the tablet page, swiping is on here, so a new entry can also arrive through
  // `onPageChanged`. The page itself reads nothing from `c.state`; its children observe what they
  // need, and scrolling does not render the whole page again.
  return (
    <div className={styles.screen} style={{ background: css(c.bgColor) }} data-testid="text-detail">
      <SeriesPages c={c} form={PHONE_GRID} header={header} collapseAt={c.headerHeight - BAR} swipeable />
      <TopBar c={c} />
      <CollectBar
        c={c}
        style={{
          height: `calc(${u(64)} + env(safe-area-inset-bottom, 0px))`,
          padding: `0 ${u(16)} env(safe-area-inset-bottom, 0px)`,
          background: '#fff',
          borderTopLeftRadius: u(20),
          borderTopRightRadius: u(20),
        }}
      />
    </div>
  );
});

export default TextDetailPage;
