/*
 * Lays a picture-book series out for a wide screen: a column of entries on the left, a panel of
 * book grids beside it, and a framed cover, a bar and the collect bar over them. One
 * TextDetailController is fetched at the top and handed to each part as `c`; taps call its
 * methods, those change `c.state`, and the observers that read the changed fields redraw. The
 * panel, the header inside it and the framed cover are placed from the same few constants, so a
 * change to one of these moves several parts.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { w } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { assetUrl, css, fontStack, QHFonts, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { BookCover } from '../common/BookCover';
import { CollectBar, EntryChip, SeriesDescription, SeriesPages, TotalChips } from './SeriesParts';
import { TextDetailController } from './TextDetailController';
import { TABLET_GRID } from './TextDetailChildPage';
import styles from './textDetail.module.css';
import { onTabListKeyDown } from '@/components/tappable/tabs';

const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
/**
 * Plain CSS pixels, unlike the values passed through `u()`. The bar's total height adds SAFE_TOP
 * to it, and the back button takes the same 56 so that it fills the bar below the inset.
 */
const BAR = 56;
/** Where the content panel starts, under the bar and room for the framed cover above it. */
const PANEL_TOP = 150;
/**
 * Counted from the same origin as PANEL_TOP, so the part lying inside the panel is 511 - 150 + 56
 * = 417 units. TabletHeader uses that sum for its height and the page passes it again as
 * `collapseAt`; the two expressions must stay equal, or the collapse point no longer matches the
 * header's end.
 */
const HEADER = 511;

/**
 * The entries as a vertical tab list. Before they arrive the column is drawn empty rather than
 * left out, so it keeps its 220 units of width and the panel does not jump. FramedCover repeats
 * that 220 in its own offset, so the two must change together.
 */
const EntryList = observer(function EntryList({ c }: { c: TextDetailController }) {
  const s = c.state;
  // The chips are drawn in the order of `catalogs`, without filtering: `onSegmentChanged` takes a
  // position and looks the entry up in that same array. Selection is compared by id instead, since
  // `catalogId` is what the controller stores.
  return (
    <div
      className={styles.tabletColumn}
      style={{ width: u(220), paddingTop: u(120), gap: u(16) }}
      role="tablist"
      aria-orientation="vertical"
      onKeyDown={onTabListKeyDown}
    >
      {s.catalogs.map((e, i) => (
        <EntryChip
          key={e.id}
          index={i}
          label={e.name}
          selected={e.id === s.catalogId}
          plainBg="#fff"
          plainColor={0xff798195}
          style={{ width: u(150), height: u(44), borderRadius: u(22), fontSize: u(16) }}
          onTap={() => c.onSegmentChanged(i)}
        />
      ))}
    </div>
  );
});

/** The header inside each grid: name, description and totals at its foot, centred. */
const TabletHeader = observer(function TabletHeader({ c }: { c: TextDetailController }) {
  // The height is fixed and the content is pushed to the foot, so a longer description grows
  // upwards, towards the framed cover, and the books below stay where they are.
  return (
    <div
      style={{
        height: u(HEADER - PANEL_TOP + 56),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: u(12),
        padding: `0 ${u(48)} ${u(20)}`,
        textAlign: 'center',
      }}
    >
      <span
        data-testid="series-name"
        style={{ fontSize: u(30), color: css(0xff37455c), fontFamily: fontStack(QHFonts.zhunyuan) }}
      >
        {c.currentSeries.seriesName ?? '详情'}
      </span>
      <SeriesDescription c={c} color={0xff596780} fontSize={15} />
      <TotalChips c={c} textColor={0xff37455c} chipBg="rgba(255, 255, 255, 0.75)" />
    </div>
  );
});

/** The cover in its frame over the panel's top; it goes once the content has scrolled 280 units. */
const FramedCover = observer(function FramedCover({ c }: { c: TextDetailController }) {
  const width = 150;
  // The `left` value centres the cover over the panel, not over the screen. On a page 1000 units
  // wide it gives 220 + (1000 - 220 - 150) / 2 = 535, so the middle lies at 610, halfway between
  // 220 and 1000. When hidden the cover stays mounted with opacity 0, which keeps its image
  // loaded, and it takes no pointer events in either state.
  return (
    <div
      className={styles.frame}
      data-testid="framed-cover"
      data-shown={c.state.showBookImage}
      style={{
        left: `calc(${u(220)} + (100% - ${u(220)} - ${u(width)}) / 2)`,
        top: `calc(${SAFE_TOP} + ${u(PANEL_TOP - 56)})`,
        width: u(width),
        padding: u(8),
        borderRadius: u(14),
        backgroundImage: `url("${assetUrl('assets/images/default/default_book_frame.png')}")`,
        boxShadow: `0 ${u(12)} ${u(24)} rgba(55, 69, 92, 0.18)`,
        opacity: c.state.showBookImage ? 1 : 0,
        pointerEvents: 'none',
      }}
    >
      <BookCover
        url={c.currentSeries.seriesCover}
        placeholder="default_book_vertical_max"
        aspectRatio={0.8}
        radius={u(8)}
      />
    </div>
  );
});

/**
 * Back and the collect toggle. Entering collect mode stops in the controller when the user is not
 * signed in, so the label changes only once `isCollect` has really changed; leaving it needs no
 * sign-in and sets the tick count to zero.
 */
const TopBar = observer(function TopBar({ c }: { c: TextDetailController }) {
  const s = c.state;
  return (
    <div className={styles.topBar} style={{ height: `calc(${BAR}px + ${SAFE_TOP})`, paddingTop: SAFE_TOP }}>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="appbar-back"
        aria-label="返回"
        style={{ width: 80, height: BAR }}
        onClick={() => back()}
      >
        <QHIcon code={0xe60d} size={u(30)} color={0xff37455c} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="collect-toggle"
        onClick={() => c.onCollectChange()}
        style={{
          marginLeft: 'auto',
          marginRight: u(24),
          flexDirection: 'column',
          color: css(0xff37455c),
          fontFamily: fontStack(QHFonts.zhunyuan),
          fontSize: u(12),
          minWidth: u(48),
        }}
      >
        {s.isCollect ? (
          <span style={{ fontSize: u(16) }}>取消</span>
        ) : (
          <>
            <AssetsImage path="assets/ipads/ic_common_collect_ipad.png" width={u(26)} height={u(26)} />
            收藏
          </>
        )}
      </button>
    </div>
  );
});

const TextDetailIpadPage = observer(function TextDetailIpadPage(): ReactElement {
  const c = useController(TextDetailController);
  // Built here and passed down as an element. TabletHeader observes the state by itself, so new
  // totals redraw the header without this page rendering again.
  const header = <TabletHeader c={c} />;
  const cover = c.currentSeries.seriesCover;
  // With `swipeable` false, entries are changed through the column's chips. The blurred backdrop
  // image is left out when the series has no cover, and the panel's white background then shows
  // through the veil.
  return (
    <div
      className={styles.screen}
      style={{ background: css(0xfff2f3f4), flexDirection: 'row' }}
      data-testid="text-detail"
    >
      <EntryList c={c} />
      <div
        className={styles.panel}
        style={{
          marginTop: `calc(${SAFE_TOP} + ${u(PANEL_TOP)})`,
          borderTopLeftRadius: u(48),
          background: '#fff',
        }}
      >
        <div className={styles.panelBackdrop}>
          {cover && (
            <img
              src={cover}
              alt=""
              decoding="async"
              className={styles.coverImage}
              style={{ transform: 'scale(1.5)', filter: 'blur(40px)' }}
            />
          )}
          <div className={styles.veil} style={{ background: 'rgba(255, 255, 255, 0.6)' }} />
        </div>
        <SeriesPages
          c={c}
          form={TABLET_GRID}
          header={header}
          collapseAt={w(HEADER - PANEL_TOP + 56)}
          swipeable={false}
        />
      </div>
      <FramedCover c={c} />
      <TopBar c={c} />
      <CollectBar
        c={c}
        style={{
          position: 'absolute',
          right: 0,
          bottom: `calc(${u(32)} + env(safe-area-inset-bottom, 0px))`,
          height: u(72),
          padding: `0 ${u(16)} 0 ${u(32)}`,
          gap: u(32),
          background: '#fff',
          borderTopLeftRadius: u(36),
          borderBottomLeftRadius: u(36),
          boxShadow: `0 ${u(8)} ${u(24)} rgba(55, 69, 92, 0.15)`,
          zIndex: 2,
        }}
      />
    </div>
  );
});

export default TextDetailIpadPage;
