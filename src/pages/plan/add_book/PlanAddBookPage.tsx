/*
 * Draws the phone and tablet screens for adding books to a plan, both driven by a single
 * PlanAddBookController. The components hold next to no state of their own: as MobX observers they
 * redraw from the controller and send taps, typing and swipes back to it. Each series has a child
 * controller, looked up by series id in _childVCs, which supplies the category chips and the paged
 * grid. Each screen shows a loader first, then an empty view or the content. Search takes the
 * place of the series pages on the phone and lies over them on the tablet, while the same bottom
 * bar confirms the selection.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef } from 'react';
import type { BookSecondSeries, PlanBookEntity } from '@/common/models/PlanEntity';
import { showBottomToast } from '@/common/services/toast';
import { isPhone, w } from '@/common/values/screen';
import { buildActionBar, buildAppBar } from '@/components/appbar/buildAppBar';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView } from '@/components/skeleton/Skeleton';
import { qhGlassText, qhRichText } from '@/components/text/qhText';
import { css, u } from '@/components/theme/look';
import { back, showBottomSheet, useController } from '@/framework';
import bookCell from '../common/bookCell.module.css';
import planStyles from '../common/plan.module.css';
import { SwipePages, swipePageClass } from '../widget/SwipePages';
import { type PlanAddBookChildVC, PlanAddBookController } from './PlanAddBookController';
import styles from './PlanAddBookPage.module.css';

const YES = 'assets/images/common/ic_common_yes.png';

/**
 * Purple and yellow draw the same tick and differ only in their CSS class. The empty kind keeps
 * the span but leaves out the image, so an unpicked book still has its mark element. Yellow is
 * used in two places: for a catalogue book that is already in the plan, and in the search grid for
 * a book whose id passes hasSelectedBook.
 */
function Mark({ kind, inline }: { kind: 'purple' | 'yellow' | 'empty'; inline?: boolean }) {
  return (
    <span
      className={`${styles.mark} ${kind === 'empty' ? '' : styles[kind]} ${inline ? styles.inline : ''}`}
      data-mark={kind}
    >
      {kind !== 'empty' && <AssetsImage path={YES} width={u(12)} height={u(12)} />}
    </span>
  );
}

/** A catalogue book: its cover, its name and its mark; a book already in the plan cannot be picked. */
function PlanAddBookItemView(p: { isSelected: boolean; entity: PlanBookEntity; onTap: () => void }) {
  const phone = isPhone();
  // Being in the plan outranks being selected: with a dId of 1 or more the mark is yellow whatever
  // isSelected says, and a tap shows only the toast without reaching onTap. A dId of 0 leaves the
  // book pickable, with a purple or empty mark.
  const inPlan = p.entity.dId >= 1;
  return (
    <button
      type="button"
      className={bookCell.cell}
      onClick={() => (inPlan ? showBottomToast('该绘本已在计划中') : p.onTap())}
      data-testid="add-book"
      data-chapter-id={p.entity.chapterId}
    >
      <span
        className={`${bookCell.cellCover} ${styles.cellCover}`}
        style={{ aspectRatio: phone ? '0.8' : '53 / 66' }}
      >
        {qhNetworkImage(p.entity.cover, {
          width: '100%',
          height: '100%',
          placeholder: 'default_book_vertical',
          radius: 0,
        })}
        <Mark kind={inPlan ? 'yellow' : p.isSelected ? 'purple' : 'empty'} />
      </span>
      <span className={bookCell.cellName} style={{ fontSize: u(phone ? 12 : 14) }}>
        {p.entity.name ?? ''}
      </span>
    </button>
  );
}

/**
 * Shared by the catalogue grid and the search grid so that both line up. The minmax(0, 1fr)
 * columns may shrink below the width of their content; with a plain 1fr, a long unbroken book name
 * could widen its column and squeeze the others.
 */
function gridStyle(phone: boolean): CSSProperties {
  return phone
    ? {
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: u(12),
        columnGap: u(8),
        padding: `${u(12)} ${u(16)}`,
      }
    : {
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        rowGap: u(16),
        columnGap: u(13),
        padding: `${u(16)} ${u(24)}`,
      };
}

/** Picks a category; completes with its id, or nothing. */
function qhShowCategorySheet(
  categories: readonly BookSecondSeries[],
  selectedId: string,
): Promise<string | undefined> {
  // The promise settles with whatever back() is given: a chip passes its category id, and the
  // close button passes nothing, which the caller reads as no change. The highlighted chip comes
  // from the selectedId handed in at opening, so it does not follow later changes while the sheet
  // is up.
  return showBottomSheet<string>(
    <div className={styles.sheet} style={{ height: u(532) }} data-testid="category-sheet">
      <div
        className={planStyles.center}
        style={{ height: 'auto', justifyContent: 'space-between', marginBottom: u(20) }}
      >
        <span style={{ fontSize: u(24), color: css(0xff37455c), fontFamily: "'Cuyuan', sans-serif" }}>
          分类筛选
        </span>
        {qhCloseButton(u(32), () => back(), 'category-sheet-close', CLOSE_ON_CARD)}
      </div>
      <div className={styles.sheetGrid}>
        {categories.map((cat) => (
          <button
            key={cat.id}
            type="button"
            className={`${styles.chip} ${cat.id === selectedId ? styles.chipOn : ''}`}
            style={{ aspectRatio: String(109 / 28), fontSize: u(12) }}
            onClick={() => {
              // A tap on the category already chosen is ignored and the sheet stays open, so an id
              // that does come back from a chip differs from the one selected at opening.
              if (cat.id !== selectedId) back(cat.id);
            }}
            data-testid="category-sheet-chip"
          >
            {cat.name}
          </button>
        ))}
      </div>
    </div>,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/** One series: its category chips and the books of the chosen one. */
const PlanAddBookChildPage = observer(function PlanAddBookChildPage({ vc }: { vc: PlanAddBookChildVC }) {
  const phone = isPhone();
  // This check has to come before the empty check below. Until the categories have arrived their
  // list can be empty simply because nothing has loaded yet, and the page would flash the empty
  // view. Once they are loaded but the books are not, the chips appear above a skeleton grid.
  if (vc.isFirstLoad && !vc.isCategoryLoaded) return null;
  // Without categories there is nothing to choose books by, so the empty view replaces the whole
  // page, chips included. A category that merely has no books is handled further down and keeps
  // its chips.
  if (vc.categoryList.length === 0) return qhBuildEmpty();
  const onSpread = async () => {
    // With one category or none the sheet would offer no other choice, so the button does nothing.
    if (vc.categoryList.length <= 1) return;
    const id = await qhShowCategorySheet(vc.categoryList, vc.selectedCategoryId);
    // Closing the sheet with its button yields undefined, and the current category and its books
    // then stay untouched.
    if (id !== undefined) vc.onTapSecondSeries(id);
  };
  // The grid area has three states: empty once the first load is over and brought no books, a
  // skeleton during the first load, and otherwise the list. The skeleton repeats the columns and
  // gaps of gridStyle (4 with 8 and 12 on a phone, 5 with 13 and 16 on a tablet), so change them
  // together. Loading more is enabled only from a full page upwards: with a page size of 12, 5
  // books turn it off and 12 leave it on. Selection here goes by position in dataList, not by book
  // id.
  return (
    <>
      <div className={styles.categories} style={{ padding: `${u(10)} ${u(16)} 0`, height: u(38) }}>
        <div className={styles.chips}>
          {vc.categoryList.map((cat) => (
            <button
              key={cat.id}
              type="button"
              className={`${styles.chip} ${cat.id === vc.selectedCategoryId ? styles.chipOn : ''}`}
              style={{ height: u(28), padding: `0 ${u(14)}`, fontSize: u(12) }}
              onClick={() => vc.onTapSecondSeries(cat.id)}
              data-testid="add-category"
            >
              {cat.name}
            </button>
          ))}
        </div>
        {phone && (
          <button
            type="button"
            className={styles.spread}
            onClick={() => void onSpread()}
            aria-label="分类筛选"
            data-testid="add-category-spread"
          >
            <AssetsImage path="assets/images/plan/ic_chapter_more.png" width={u(22)} height={u(22)} />
          </button>
        )}
      </div>
      <div className={styles.gridHost}>
        {!vc.isFirstLoad && vc.dataList.length === 0 ? (
          qhBuildEmpty()
        ) : vc.isFirstLoad ? (
          qhSkeletonGridView(
            phone ? 20 / 31 : 53 / 77,
            phone ? 4 : 5,
            w(phone ? 8 : 13),
            w(phone ? 12 : 16),
            {
              itemCount: 30,
              padding: { left: w(16), right: w(16), top: w(12) },
            },
          )
        ) : (
          <QHRefreshList
            onRefresh={() => vc.onRefreshData()}
            onLoadMore={() => vc.onLoadMoreDate()}
            enablePullUp={vc.dataList.length >= vc.pageSize}
          >
            <div className={styles.grid} style={gridStyle(phone)}>
              {vc.dataList.map((book, i) => (
                <PlanAddBookItemView
                  // biome-ignore lint/suspicious/noArrayIndexKey: places in the grid (a book may come twice)
                  key={`${book.chapterId}-${i}`}
                  entity={book}
                  isSelected={vc.hasSelectedBook(i)}
                  onTap={() => vc.onTapBook(i)}
                />
              ))}
            </div>
          </QHRefreshList>
        )}
      </div>
    </>
  );
});

const SearchRow = observer(function SearchRow({ c, tablet }: { c: PlanAddBookController; tablet?: boolean }) {
  const phone = !tablet;
  const input = useRef<HTMLInputElement>(null);
  // On the phone the cancel button shows while the input has focus or a search is open; on the
  // tablet it is always there. When hidden it is only made transparent and deaf to taps, so it
  // keeps its width and the search box does not jump as focus comes and goes.
  const showCancel = tablet || c.state.hasFocus || c.isSearch;
  return (
    <div
      className={styles.searchRow}
      style={{ padding: tablet ? `${u(16)} ${u(160)}` : `${u(6)} ${u(16)} ${u(8)}` }}
    >
      <div className={styles.box} style={{ height: u(phone ? 34 : 40) }}>
        <QHIcon code={0xe602} size={u(phone ? 18 : 20)} />
        <form
          className={styles.form}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load a new page and drop the
            // state held by this one.
            e.preventDefault();
            // Blurring puts away the on-screen keyboard. It also fires onBlur at once, so hasFocus
            // is already false when submitSearch runs.
            input.current?.blur();
            // Needs no argument, because each change of the input has already gone to the
            // controller through setText.
            c.submitSearch();
          }}
        >
          <input
            ref={input}
            className={styles.input}
            style={{ fontSize: u(phone ? 14 : 18) }}
            value={c.searchText}
            placeholder="搜索绘本名称"
            type="search"
            enterKeyHint="search"
            onChange={(e) => c.setText(e.target.value)}
            onFocus={() => {
              c.state.hasFocus = true;
            }}
            onBlur={() => {
              c.state.hasFocus = false;
            }}
            data-testid="add-search-input"
          />
        </form>
        {c.state.hasText && (
          <button type="button" className={styles.iconButton} onClick={() => c.clearText()} aria-label="清除">
            <AssetsImage path="assets/images/common/btn_dialog_close2.png" width={u(20)} height={u(20)} />
          </button>
        )}
      </div>
      <button
        type="button"
        className={styles.cancel}
        style={{
          fontSize: u(phone ? 16 : 20),
          opacity: showCancel ? 1 : 0,
          pointerEvents: showCancel ? 'auto' : 'none',
        }}
        onClick={() => {
          // Both steps matter on the phone: cancel stays visible while either isSearch or hasFocus
          // is true, so leaving search without blurring a focused input would keep the button on
          // screen. On the tablet, clearing isSearch removes the whole search layer.
          c.setIsSearch(false);
          input.current?.blur();
        }}
        data-testid="add-search-cancel"
      >
        取消
      </button>
    </div>
  );
});

const SearchResults = observer(function SearchResults({ c }: { c: PlanAddBookController }) {
  const phone = isPhone();
  const s = c.state;
  // While a search runs the count reads "..." rather than an amount left from an earlier search,
  // and the empty view is held back until the search ends. During that time the phone shows a
  // skeleton, whereas the tablet keeps the refresh list with whatever searchList holds. Marks are
  // looked up by book id but taps are sent by position, so the grid must keep the order of
  // searchList.
  return (
    <>
      <div
        className={styles.countLine}
        style={{ fontSize: u(phone ? 13 : 16), padding: `${u(8)} 0` }}
        data-testid="add-search-count"
      >
        — 共{s.isSearching ? '...' : s.searchAmount}个搜索结果 —
      </div>
      <div className={styles.gridHost}>
        {!s.isSearching && s.searchList.length === 0 ? (
          qhBuildEmpty({ title: '暂无搜索结果', size: phone ? 120 : 160 })
        ) : phone && s.isSearching ? (
          qhSkeletonGridView(20 / 31, 4, w(8), w(12), {
            itemCount: 24,
            padding: { left: w(16), right: w(16), top: w(12) },
          })
        ) : (
          <QHRefreshList
            controller={c.refreshController}
            onRefresh={() => c.refreshData()}
            onLoadMore={() => c.loadMoreData()}
            enablePullUp={s.searchList.length >= c.pageSize}
          >
            <div className={styles.grid} style={gridStyle(phone)}>
              {s.searchList.map((book, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: places in the grid (a book may come twice)
                  key={`${book.id}-${i}`}
                  type="button"
                  className={bookCell.cell}
                  onClick={() => c.onTapBook(i)}
                  data-testid="add-search-book"
                  data-chapter-id={book.id}
                >
                  <span
                    className={`${bookCell.cellCover} ${styles.cellCover}`}
                    style={{ aspectRatio: phone ? '0.85' : '53 / 66' }}
                  >
                    {qhNetworkImage(book.cover, {
                      width: '100%',
                      height: '100%',
                      placeholder: 'default_book_vertical',
                      radius: 0,
                    })}
                    <Mark kind={c.hasSelectedBook(book.id ?? '') ? 'yellow' : 'empty'} />
                  </span>
                  <span className={bookCell.cellName} style={{ fontSize: u(phone ? 12 : 14) }}>
                    {book.name ?? ''}
                  </span>
                </button>
              ))}
            </div>
          </QHRefreshList>
        )}
      </div>
    </>
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: PlanAddBookController }) {
  const phone = isPhone();
  // Quick adding puts a second line of text under the confirm label; to make room the button grows
  // from 40 to 42 and the label shrinks from 16 to 14.
  const quick = c.isQuickAdd;
  // Built once and placed in either wrapper below, so phone and tablet share the same buttons,
  // handlers and count and differ only in their frame.
  const content = (
    <>
      <button
        type="button"
        className={styles.all}
        style={{ fontSize: u(15) }}
        onClick={() => c.onAllSelectChange()}
        data-testid="add-all"
      >
        全选
        <Mark kind={c.state.isAllSelect ? 'purple' : 'empty'} inline />
      </button>
      <span className={styles.right}>
        <span data-testid="add-count">{qhRichText(String(c.selectedIds.length))}</span>
        <button
          type="button"
          className={styles.confirm}
          style={{ width: u(118), height: u(quick ? 42 : 40) }}
          onClick={() => c.onTapConfirm()}
          data-testid="add-confirm"
        >
          <span style={{ fontSize: u(quick ? 14 : 16) }}>确认添加</span>
          {quick && <span style={{ fontSize: u(10), opacity: 0.9 }}>将平均分配到每天</span>}
        </button>
      </span>
    </>
  );
  if (phone) return <div className={`${styles.bottom} ${styles.phoneBottom}`}>{content}</div>;
  return (
    <div className={styles.floating} style={{ right: u(32), bottom: u(35) }}>
      {qhGlassText(
        <div className={styles.bottom} style={{ width: '100%', padding: `0 ${u(12)} 0 ${u(20)}` }}>
          {content}
        </div>,
        56,
        w(360),
        { bgcolor: 0x99ffffff, borderRadius: u(28) },
      )}
    </div>
  );
});

/** The phone's series pages, swiped sideways; a page is built as soon as it comes into view. */
const SeriesPages = observer(function SeriesPages({ c }: { c: PlanAddBookController }) {
  // The controller owns the index: a swipe reports its page through onPageChanged, a tab tap goes
  // through onTapTabBar, and the new currentIndex comes back in here. onPagesInView tells the
  // controller which pages are visible.
  return (
    <SwipePages
      index={c.currentIndex}
      onPageChanged={(at) => c.onPageChanged(at)}
      onPagesInView={(pages) => c.onSeriesInView(pages)}
    >
      {c.seriesList.map((series) => {
        // A series may have no child controller yet. Its page element is rendered all the same,
        // only empty, so that page positions keep matching seriesList and the index.
        const vc = c._childVCs.get(series.id);
        return (
          <div key={series.id} className={swipePageClass(styles.pageView)} data-testid="add-series-page">
            {vc && <PlanAddBookChildPage vc={vc} />}
          </div>
        );
      })}
    </SwipePages>
  );
});

/** "添加书本" on a phone. */
export const PlanAddBookPage = observer(function PlanAddBookPage() {
  const c = useController(PlanAddBookController);
  let body: React.ReactNode;
  // Loading is tested before emptiness, since a list that is still being fetched would otherwise
  // be shown as having no series. The search row and bottom bar belong to the last branch and so
  // stay away from the loading and empty views. Opening search unmounts the tabs and series pages,
  // but the child controllers are held by the main controller rather than by those pages.
  if (c.isLoading) body = <div className={planStyles.center}>{loadingLndicator()}</div>;
  else if (c.seriesList.length === 0) body = qhBuildEmpty();
  else
    body = (
      <>
        <SearchRow c={c} />
        {c.isSearch ? (
          <SearchResults c={c} />
        ) : (
          <>
            <div className={styles.tabs} style={{ height: u(40) }}>
              {c.seriesList.map((series, i) => {
                // The highlight compares series ids, while a tap sends the position in seriesList.
                // The indicator of an inactive tab is hidden through visibility, which keeps its
                // space so that the labels do not shift when the selection moves.
                const on = series.id === c.state.currentSeriesId;
                return (
                  <button
                    key={series.id}
                    type="button"
                    className={styles.tab}
                    style={{ fontSize: u(15), color: css(on ? 0xff37455c : 0xffa8b0c2) }}
                    onClick={() => c.onTapTabBar(i)}
                    data-testid="add-series-tab"
                  >
                    {series.name ?? ''}
                    <span style={{ visibility: on ? 'visible' : 'hidden' }}>
                      <AssetsImage
                        path="assets/images/common/ic_indicator_primary.png"
                        width={u(20)}
                        height={u(6)}
                      />
                    </span>
                  </button>
                );
              })}
            </div>
            <SeriesPages c={c} />
          </>
        )}
        <BottomBar c={c} />
      </>
    );
  return (
    <div className={styles.page} data-testid="add-books">
      {buildAppBar('添加书本', { context: true })}
      {body}
    </div>
  );
});

/** "添加绘本" on a tablet: the series in a list beside the chosen one's books, search over all. */
export const PlanAddBookIpadPage = observer(function PlanAddBookIpadPage() {
  const c = useController(PlanAddBookController);
  // Undefined while the chosen series has no child controller; the panel then shows just the
  // series name. Where it exists, its seriesId serves as the key of the child page, so changing
  // series mounts a fresh page instead of carrying over the old one's scroll position.
  const current = c._childVCs.get(c.state.currentSeriesId);
  let body: React.ReactNode;
  if (c.isLoading) body = <div className={planStyles.center}>{loadingLndicator()}</div>;
  else if (c.seriesList.length === 0) body = qhBuildEmpty();
  else
    body = (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', gap: u(20), padding: `${u(12)} ${u(32)} ${u(24)}` }}
      >
        <div className={styles.seriesList} style={{ width: u(188) }}>
          {c.seriesList.map((series, i) => (
            <button
              key={series.id}
              type="button"
              className={`${styles.seriesItem} ${series.id === c.state.currentSeriesId ? styles.seriesOn : ''}`}
              style={{ minHeight: u(48), fontSize: u(14) }}
              onClick={() => c.onTapTabBar(i)}
              data-testid="add-series-tab"
            >
              {series.name ?? ''}
            </button>
          ))}
        </div>
        <div className={styles.panel}>
          <div className={styles.panelTitle} style={{ fontSize: u(24), padding: `${u(20)} ${u(24)} 0` }}>
            {c.state.currentSeriesName}
          </div>
          {current && <PlanAddBookChildPage key={current.seriesId} vc={current} />}
        </div>
      </div>
    );
  // Search is a layer beside the body, not a replacement for it, so the series list and its grid
  // stay mounted underneath and are still there after cancelling. The bottom bar sits outside both
  // and therefore serves catalogue and search alike; it repeats the loading and empty checks
  // because it is not part of the body.
  return (
    <div className={`${styles.page} ${styles.tabletPage}`} data-testid="add-books">
      {buildAppBar('添加绘本', {
        context: true,
        backgroundColor: 'transparent',
        actions: (
          <span style={{ marginRight: u(24) }} data-testid="add-search-open">
            {buildActionBar('搜索', 'assets/images/plan/ic_public_search.png', () => c.setIsSearch(true))}
          </span>
        ),
      })}
      {body}
      {c.isSearch && (
        <div
          className={styles.layer}
          onClick={(e) => {
            // A tap on a bare part of the layer, such as the count line, drops focus and with it
            // the on-screen keyboard. closest() also looks at the ancestors, so a tap on a cover
            // image inside a book button counts as a button tap and leaves focus alone. The
            // instanceof test covers activeElement being null and gives it a type that has blur().
            if (
              !(e.target as Element).closest('button, input') &&
              document.activeElement instanceof HTMLElement
            )
              document.activeElement.blur();
          }}
        >
          <SearchRow c={c} tablet />
          <SearchResults c={c} />
        </div>
      )}
      {!c.isLoading && c.seriesList.length > 0 && <BottomBar c={c} />}
    </div>
  );
});
