/*
 * Draws the home tab's top bar, its category tabs and its stack of category pages, all from one
 * HomeController. The components keep no state of their own: a tap calls the controller, and what
 * they read from its state decides what is redrawn. Choosing a tab runs onSegmentChange, which
 * prepares the shelf controller, sets selectedKey and records the key in visited. The tabs then
 * take their look from selectedKey, while the page stack uses visited to decide which pages exist
 * and selectedKey to decide which one is shown.
 */
import { observer } from 'mobx-react-lite';
import type { QHCategoryEntity } from '@/common/models/CatalogueEntity';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import { LottieAsset } from '@/components/anim/LottieAsset';
import shared from '../common/home.module.css';
import { HomeChildPage } from './child/HomeChildPage';
import { DAILY_KEY, type HomeController } from './HomeController';
import { HomeShelfPage } from './shelf/HomeShelfPage';
import styles from './HomePage.module.css';
import { Tap } from '@/components/tappable/Tap';

/** Logo, the search box (one tap target, no text input) and the works entry; empty before the first frame. */
export const SearchBar = observer(function SearchBar({ c }: { c: HomeController }) {
  if (c.state.isLoading) return <div className={styles.searchBar} />;
  const phone = isPhone();
  // handleFuncPage compares its argument literally, so '搜索' and '我的作品' here must match the strings
  // in the controller; any other name does nothing. All three buttons stop early in the controller
  // when isNotLogin() is true.
  return (
    <div className={styles.searchBar} data-testid="home-search-bar">
      <button
        type="button"
        className={styles.plain}
        onClick={() => c.onTapCustomerService()}
        data-testid="home-logo"
        aria-label="联系客服"
      >
        <AssetsImage
          path={phone ? 'assets/images/bars/img_kvo_text.png' : 'assets/images/bars/img_kvo_text_ipad.png'}
          width={u2(160, 92)}
          height={u2(48, 30)}
        />
      </button>
      <button
        type="button"
        className={`${styles.plain} ${styles.searchBox}`}
        onClick={() => c.handleFuncPage('搜索')}
        data-testid="home-search"
        style={{ height: u2(48, 36), borderRadius: u2(24, 18), padding: `0 ${u2(16, 12)}` }}
      >
        <QHIcon code={0xe602} size={phone ? 18 : 22} color={0xffa8b0c2} />
        <span
          style={{
            flex: 1,
            textAlign: 'left',
            marginLeft: u(6),
            fontSize: u2(18, 14),
            color: css(0xffa8b0c2),
            fontFamily: fontStack(QHFonts.zhunyuan),
          }}
        >
          搜索绘本
        </span>
        <AssetsImage
          path="assets/images/bookshelf/ic_search_more.png"
          width={u2(28, 20)}
          height={u2(28, 20)}
        />
      </button>
      <button
        type="button"
        className={`${styles.plain} ${styles.works}`}
        onClick={() => c.handleFuncPage('我的作品')}
        data-testid="home-works"
      >
        <AssetsImage path="assets/images/bars/ic_book.png" width={u2(32, 24)} height={u2(32, 24)} />
        <span style={{ fontSize: u2(14, 10), color: css(0xff37455c), lineHeight: 1.2, whiteSpace: 'nowrap' }}>
          我的作品
        </span>
      </button>
    </div>
  );
});

/** One category tab: the daily tab is a picture; the others a white card with a graphic and the title. */
export const CategoryItem = observer(function CategoryItem({
  c,
  category,
  index,
}: {
  c: HomeController;
  category: QHCategoryEntity;
  /**
   * Position in the controller's full categories list, because onSegmentChange uses it to look the
   * category up there; an index into a filtered list would select the wrong tab.
   */
  index: number;
}) {
  const selected = category.key === c.state.selectedKey;
  const phone = isPhone();
  // Shared by both tab looks so that they behave alike. Only the selected tab has tabIndex 0, so
  // the Tab key reaches one item of the row and passes over the others.
  const common = {
    role: 'tab',
    'aria-selected': selected,
    tabIndex: selected ? 0 : -1,
    'data-testid': `home-tab-${category.key}`,
    onClick: () => c.onSegmentChange(index),
  } as const;
  if (category.key === DAILY_KEY) {
    const path = phone
      ? `assets/images/bookshelf/img_daily_recom_${selected ? 's' : 'n'}.png`
      : `assets/ipads/img_daily_recom_${selected ? 's' : 'n'}_ipad.png`;
    // This branch draws no title text, so the title is handed over as the label instead.
    return (
      <Tap {...common} className={`${styles.dailyItem} ${shared.tap}`} label={category.title}>
        <AssetsImage path={path} width={u2(160, 108)} height={u2(64, 44)} />
      </Tap>
    );
  }
  // Only the selected tab casts a shadow, tinted with the category's colour; a category without
  // one falls back to 0x33000000.
  const shadow = selected ? `0 ${u(4)} ${u(12)} ${css(category.color ?? 0x33000000)}` : undefined;
  return (
    <Tap
      {...common}
      className={`${styles.catItem} ${shared.tap}`}
      style={{ height: u2(64, 44), padding: `0 ${u2(16, 12)}`, borderRadius: u2(20, 14), boxShadow: shadow }}
    >
      {selected ? (
        <LottieAsset path={category.lottieAsset} width={u2(40, 28)} height={u2(40, 28)} />
      ) : (
        <AssetsImage path={category.iconAsset} width={u2(40, 28)} height={u2(40, 28)} />
      )}
      <span
        style={{
          fontSize: u2(18, 15),
          color: css(selected ? 0xff37455c : 0xffa8b0c2),
          fontWeight: selected ? 700 : 400,
          whiteSpace: 'nowrap',
          marginLeft: u(6),
        }}
      >
        {category.title}
      </span>
    </Tap>
  );
});

/**
 * The home page view: one page per category, changed only by the tabs (no swipe). A page is built on its
 * first selection and kept, hidden, afterwards, so it shows what it loaded when it comes back.
 */
export const HomePages = observer(function HomePages({
  c,
  bottomSpace,
}: {
  c: HomeController;
  /**
   * CSS height handed on to whichever page is built; the daily page adds an empty block of that
   * height below its content, and none when this is left out.
   */
  bottomSpace?: string;
}) {
  const current = c.state.selectedKey;
  // onSegmentChange is an action, so selectedKey and visited change in one batch and the selected
  // page is never missing for a render. The categories list itself is a plain field, so replacing
  // it alone triggers no redraw.
  const visited = c.state.visited;
  return (
    <div className={styles.pages} data-testid="home-pages" data-page={c.pageIndex}>
      {c.categories
        .filter((cat) => visited.includes(cat.key))
        .map((cat) => {
          const active = cat.key === current;
          // Has to run before HomeShelfPage is rendered with this tag. After a tab tap the
          // controller already exists and the call returns at once, so repeating it on each render
          // is harmless.
          if (cat.key !== DAILY_KEY) c.updateChildView(cat.key);
          return (
            <div
              key={cat.key}
              className={`${styles.page} ${active ? '' : styles.hiddenPage}`}
              data-testid={`home-page-${cat.key}`}
              aria-hidden={!active}
              inert={!active}
            >
              {cat.key === DAILY_KEY ? (
                <HomeChildPage bottomSpace={bottomSpace} />
              ) : (
                <HomeShelfPage tag={cat.key} bottomSpace={bottomSpace} />
              )}
            </div>
          );
        })}
    </div>
  );
});
