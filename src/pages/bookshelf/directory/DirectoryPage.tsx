/*
 * Draws the category browser: a column of tabs on the left and the chosen category's page on the
 * right. A tap on a tab goes to the controller's onSegmentChanged, which moves segmentIndex; the
 * observers here read that index while rendering and so redraw. Pages keeps its own set of the
 * indexes shown so far, so a page stays mounted once built and is only hidden afterwards. Phone
 * and tablet differ in the column and in the content's top left corner, and share the rest.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { QHCategoryEntity } from '@/common/models/CatalogueEntity';
import { isPhone } from '@/common/values/screen';
import { LottieAsset } from '@/components/anim/LottieAsset';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { DirectoryController } from './DirectoryController';
import { DireactoryChildPage } from './DireactoryChildPage';
import styles from './directory.module.css';
import { Tap } from '@/components/tappable/Tap';
import { onTabListKeyDown } from '@/components/tappable/tabs';

/**
 * Kept as a number because buildAppBar takes it in that form; inline styles pass it through css()
 * first.
 */
const BG = 0xfff2f3f4;

/**
 * The two states are different components, so selecting a category mounts its animation and
 * leaving it unmounts the animation again.
 */
function CategoryIcon({ c, selected, size }: { c: QHCategoryEntity; selected: boolean; size: number }) {
  return selected ? (
    <LottieAsset path={c.lottieAsset} width={u(size)} height={u(size)} />
  ) : (
    <AssetsImage path={c.iconAsset} width={u(size)} height={u(size)} fit="contain" />
  );
}

/** Phone: a grey column whose selected entry turns white and joins the white content beside it. */
const PhoneColumn = observer(function PhoneColumn({ c }: { c: DirectoryController }) {
  const selected = c.state.segmentIndex;
  return (
    <div
      className={styles.phoneColumn}
      style={{ width: u(88) }}
      role="tablist"
      aria-orientation="vertical"
      onKeyDown={onTabListKeyDown}
    >
      {c.categories.map((cat, i) => {
        const on = i === selected;
        // The wrapper shows through the rounded corner of the entry inside it. With entry 2
        // selected, entry 3 gets a white wrapper and a round top right corner, so white seems to
        // flow down from entry 2. Entry 2's own wrapper stays clear, so its round bottom left
        // corner shows the column. When the last entry is selected, no index matches selected + 1.
        return (
          <div key={cat.key} style={{ background: i === selected + 1 ? '#fff' : undefined }}>
            <Tap
              role="tab"
              aria-selected={on}
              tabIndex={on ? 0 : -1}
              data-testid={`directory-tab-${i}`}
              className={styles.phoneEntry}
              onClick={() => c.onSegmentChanged(i)}
              style={{
                height: u(84),
                background: on ? '#fff' : css(BG),
                borderBottomLeftRadius: on ? u(30) : 0,
                borderTopRightRadius: i === selected + 1 ? u(30) : 0,
              }}
            >
              <CategoryIcon c={cat} selected={on} size={50} />
              <span
                style={{
                  fontSize: u(12),
                  color: css(on ? 0xff37455c : 0xff798195),
                  fontFamily: fontStack(QHFonts.cuyuan),
                  marginTop: u(2),
                }}
              >
                {cat.title}
              </span>
            </Tap>
          </div>
        );
      })}
    </div>
  );
});

/** Tablet: white cards; only the selected one casts its category's tint. */
const TabletColumn = observer(function TabletColumn({ c }: { c: DirectoryController }) {
  const selected = c.state.segmentIndex;
  return (
    <div
      className={styles.tabletColumn}
      style={{ width: u(188), gap: u(32), paddingTop: u(24) }}
      role="tablist"
      aria-orientation="vertical"
      onKeyDown={onTabListKeyDown}
    >
      {c.categories.map((cat, i) => {
        // Besides the look, this sets the tab order: the selected card has tabIndex 0 and the
        // others -1, so the Tab key stops once in the column. A category without a colour keeps
        // the faint shadow even when selected.
        const on = i === selected;
        return (
          <Tap
            key={cat.key}
            role="tab"
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            data-testid={`directory-tab-${i}`}
            className={styles.tabletCard}
            onClick={() => c.onSegmentChanged(i)}
            style={{
              width: u(140),
              height: u(48),
              borderRadius: u(24),
              boxShadow: `0 ${u(12)} ${u(10)} ${css(on ? (cat.color ?? 0x0f000000) : 0x0f000000)}`,
              gap: u(6),
            }}
          >
            <CategoryIcon c={cat} selected={on} size={45} />
            <span
              style={{
                fontSize: u(16),
                color: css(on ? 0xff37455c : 0xff999999),
                fontFamily: fontStack(QHFonts.cuyuan),
                whiteSpace: 'nowrap',
              }}
            >
              {cat.title}
            </span>
          </Tap>
        );
      })}
    </div>
  );
});

/** The right side: one page per category, built on its first showing and kept; no swiping. */
const Pages = observer(function Pages({ c }: { c: DirectoryController }) {
  const current = c.state.segmentIndex;
  // No setter is taken: a new index is added only in a render that segmentIndex has already
  // caused, so the set needs no render of its own.
  const [built] = useState(() => new Set<number>());
  // Must come before the map below, or the current page would be missing from this render. Adding
  // an index again changes nothing, so repeated renders do no harm.
  built.add(current);
  return (
    <>
      {c.categories.map((cat, i) => {
        // Opened at 0 and then switched to 2, the set is {0, 2}: page 0 is hidden, page 2 shows
        // and category 1 has no page yet.
        if (!built.has(i)) return null;
        // Needed for the category selected on opening, because onInit sets the index without
        // making a child controller. After a tap the controller exists already and the call
        // returns at once. The key is the same one handed to the page as its tag.
        c.updateChildView(cat.key);
        return (
          <div
            key={cat.key}
            className={styles.page}
            data-testid={`directory-page-${cat.key}`}
            data-current={i === current}
            style={i === current ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
          >
            <DireactoryChildPage tag={cat.key} />
          </div>
        );
      })}
    </>
  );
});

const DirectoryPage = observer(function DirectoryPage(): ReactElement {
  const c = useController(DirectoryController);
  const phone = isPhone();
  return (
    <div className={styles.screen} style={{ background: css(BG) }} data-testid="directory">
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {buildAppBar('绘本分类', { context: true, backgroundColor: BG })}
      </div>
      <div className={styles.body}>
        {phone ? <PhoneColumn c={c} /> : <TabletColumn c={c} />}
        <div className={styles.content} style={{ borderTopLeftRadius: phone ? 0 : u(48) }}>
          <Pages c={c} />
        </div>
      </div>
    </div>
  );
});

export default DirectoryPage;
