/*
 * Draws the song-book tab as pills above the content on a phone, or as a column beside a white
 * pane on a tablet. Both layouts take their state from the same SongBookController and share the
 * category buttons and the content area. A tapped button calls onSegmentChange, and the observer
 * components redraw from the state this changes. The content area then shows either a grid of
 * series or the list of favourite themes, whose taps go back to the controller to open details.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RevivSongEntity } from '@/common/models/CatalogueEntity';
import type { SongCollectBookList } from '@/common/models/SongWorkEntity';
import { isPhone } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { CoverCell } from '../common/CoverCell';
import shared from '../common/home.module.css';
import { currentTitleColor } from '../common/PlayingMarker';
import { gridCss, SongCell } from '../common/SongGrid';
import { isCollectCategory, SongBookController } from './SongBookController';
import styles from './SongBookPage.module.css';
import { Tap } from '@/components/tappable/Tap';
import { onTabListKeyDown } from '@/components/tappable/tabs';

const INK = css(0xff37455c);
const GREY = css(0xff798195);

/** A series cell: cover and title; on phones the title is amber while the store's current song id is the series'. */
const SeriesCell = observer(function SeriesCell({
  series,
  onTap,
}: {
  series: RevivSongEntity;
  onTap: () => void;
}) {
  const phone = isPhone();
  // The title colour is worked out per cell, so each phone cell compares its own series id with
  // the current song; tablet cells keep the fixed ink colour.
  return (
    <CoverCell
      cover={series.cover}
      title={series.title}
      onTap={onTap}
      aspect="0.8"
      radii={[8, 16]}
      gap={u2(10, 6)}
      fontSize={u2(14, 12)}
      color={phone ? currentTitleColor(series.id) : INK}
      testId="song-book-series"
      data={{ 'data-series': series.id }}
    />
  );
});

/**
 * Shows the skeleton while the selected category loads, then its series. The controller clears the
 * list before a request, so the skeleton does not stand in front of another category's cells.
 */
const SeriesGrid = observer(function SeriesGrid({ c }: { c: SongBookController }) {
  const { isSeriesLoading, seriesList } = c.state;
  const phone = isPhone();
  // The loading check matters because the list is also empty during a request; without it a tablet
  // would flash the empty view before each first load. A phone goes on to the grid, which then has
  // no cells.
  if (!phone && !isSeriesLoading && seriesList.length === 0) return qhBuildEmpty();
  // Position is part of each cell's key, so series that share an id, or have none, still get
  // distinct keys.
  return (
    <Skeleton
      isLoading={isSeriesLoading}
      skeleton={qhSkeletonGridView(0.635, 4, phone ? 8 : 12, 12, { itemCount: phone ? 40 : 30 })}
      child={
        <div
          data-testid="song-book-series-grid"
          style={{
            ...gridCss(4, u(12), u2(12, 8)),
            padding: phone ? `${u(12)} ${u(16)} ${u(110)}` : `0 0 ${u(24)}`,
          }}
        >
          {seriesList.map((s, i) => (
            <SeriesCell
              // biome-ignore lint/suspicious/noArrayIndexKey: positions of the list
              key={`${s.id}-${i}`}
              series={s}
              onTap={() => (phone ? c.handleClickSeries(s) : c.handleClickIpadSeries(s))}
            />
          ))}
        </div>
      }
    />
  );
});

/**
 * One favourite theme: a title row with its count, then its songs. The count is the theme's own
 * collectCount, which need not equal the number of covers drawn below it.
 */
function ThemeBlock({
  c,
  theme,
}: {
  c: SongBookController;
  theme: SongCollectBookList;
}): ReactElement | null {
  // A theme without songs draws nothing, not even its title, yet it still counts towards the list
  // length that enables loading more.
  if (theme.list.length === 0) return null;
  const phone = isPhone();
  // Shared by the title row and every song cover: tapping a song here opens the theme's detail and
  // does not play the song.
  const open = () => c.enterCollectDetail(theme);
  return (
    <div data-testid="song-theme" data-theme={theme.id} style={{ marginTop: u2(10, 12) }}>
      <Tap className={`${styles.themeTitle} ${shared.tap}`} onClick={open} data-testid="song-theme-title">
        <span style={{ fontSize: u2(20, 18), color: INK, fontWeight: 700 }}>{theme.name ?? ''}</span>
        <span style={{ fontSize: u(14), color: GREY, fontFamily: fontStack(QHFonts.zhunyuan) }}>
          ({theme.collectCount})
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: u(12), color: GREY, fontFamily: fontStack(QHFonts.zhunyuan) }}>
          查看更多
        </span>
        <span className={styles.moreDot}>
          <QHIcon code={0xe61a} size={10} color={0xffffffff} />
        </span>
      </Tap>
      <div style={{ ...gridCss(phone ? 4 : 5, u2(8, 12), u2(12, 8)), marginTop: u(12) }}>
        {theme.list.map((song, i) => (
          <SongCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a theme may list a song twice
            key={`${song.id}-${i}`}
            song={song}
            fontSize={12}
            gap={8}
            radii={phone ? [8, 16] : [10, 20]}
            onTap={open}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Chooses between spinner, empty view and list, in that order. The spinner has to come first,
 * because before the first reply the list is empty and would pass for having no favourites.
 */
const Favourites = observer(function Favourites({ c }: { c: SongBookController }) {
  const { isCollectFirstLoad, collectList } = c.state;
  if (isCollectFirstLoad) return loadingLndicator();
  if (c.collectIsEmpty()) return qhBuildEmpty();
  // Pulling up is enabled from six themes, which is one full page: five loaded themes mean the
  // first page was already short.
  return (
    <QHRefreshList
      controller={c.refreshController}
      onRefresh={() => {
        // The promise is dropped on purpose of the callback's type; the outcome reaches the list
        // through the refreshController that applyThemes passes on.
        void c.refreshColletctData();
      }}
      enablePullUp={collectList.length > 5}
      onLoadMore={() => {
        void c.loadMoreColletcData();
      }}
      testId="song-themes"
      style={{ height: '100%' }}
    >
      <div style={{ padding: isPhone() ? `0 ${u(16)} ${u(110)}` : `0 0 ${u(24)}` }}>
        {collectList.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: positions of the list
          <ThemeBlock key={`${t.id}-${i}`} c={c} theme={t} />
        ))}
      </div>
    </QHRefreshList>
  );
});

/** The content of the selected category: its series, or the favourite themes. */
export const CategoryContent = observer(function CategoryContent({ c }: { c: SongBookController }) {
  // May be undefined while there are no categories, hence the check below; in that case the series
  // branch is drawn.
  const selected = c.state.categoryList[c.state.currentIndex];
  // The series grid has no scrolling of its own and gets a scrolling box here, while the
  // favourites scroll inside their refresh list.
  return (
    <div className={styles.content} data-testid="song-book-content" data-category={c.state.currentId}>
      {selected && isCollectCategory(selected) ? (
        <Favourites c={c} />
      ) : (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <SeriesGrid c={c} />
        </div>
      )}
    </div>
  );
});

/** The category tabs: pills on phones, a column of cells on tablets; the selected one follows `currentId`. */
const CategoryButtons = observer(function CategoryButtons({
  c,
  className,
  onClassName,
  style,
  reveal,
}: {
  c: SongBookController;
  className: string | undefined;
  onClassName: string | undefined;
  style: React.CSSProperties;
  /** Scroll the tapped pill into view (the phone's bar scrolls sideways). */
  reveal?: boolean;
}) {
  return (
    <>
      {c.state.categoryList.map((cat, i) => {
        // Compared by id and not by position, so no button is marked while currentId matches none
        // of the categories.
        const on = cat.id === c.state.currentId;
        // Only the selected tab has tabIndex 0, so the Tab key enters the group there; moving
        // between the tabs is left to the key handler on the enclosing tablist.
        return (
          <button
            type="button"
            key={cat.id}
            role="tab"
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            className={`${className} ${on ? onClassName : ''}`}
            onClick={(e) => {
              // With nearest, a pill that is already fully visible does not move, and a partly
              // hidden one scrolls just far enough.
              if (reveal) e.currentTarget.scrollIntoView({ inline: 'nearest', block: 'nearest' });
              // The position comes from the same categoryList that onSegmentChange indexes, so the
              // buttons must keep that list's order, without filtering or sorting.
              c.onSegmentChange(i);
            }}
            data-testid={`song-category-${cat.name ?? cat.id}`}
            style={style}
          >
            {cat.name ?? ''}
          </button>
        );
      })}
    </>
  );
});

/** The 听绘本 tab on a phone: category pills above the selected category's content. */
export const SongBookPage = observer(function SongBookPage(): ReactElement {
  const c = useController(SongBookController);
  const { isLoading, categoryList } = c.state;
  // Checked before the list length, since the list is still empty while the categories load.
  if (isLoading) return loadingLndicator();
  if (categoryList.length === 0) return qhBuildEmpty();
  return (
    <div className={styles.phone} data-testid="song-book">
      <div
        className={`${styles.pills} ${shared.noScrollbar}`}
        role="tablist"
        onKeyDown={onTabListKeyDown}
        style={{ height: u(40), padding: `0 ${u(16)}`, gap: u(10) }}
      >
        <CategoryButtons
          c={c}
          className={styles.pill}
          onClassName={styles.pillOn}
          style={{ height: u(28), padding: `0 ${u(14)}`, fontSize: u(12), borderRadius: u(14) }}
          reveal
        />
      </div>
      <CategoryContent c={c} />
    </div>
  );
});

/** The 听绘本 tab on a tablet: the categories down the left, the selected one's content on a white pane. */
export const SongBookIpadPage = observer(function SongBookIpadPage(): ReactElement {
  const c = useController(SongBookController);
  // The heading above the pane uses currentName, which the controller sets together with
  // currentId, so heading and content change together.
  const { isLoading, categoryList, currentName } = c.state;
  if (isLoading) return loadingLndicator();
  if (categoryList.length === 0) return qhBuildEmpty();
  return (
    <div className={styles.tablet} data-testid="song-book" style={{ paddingTop: u(28) }}>
      <div
        className={styles.column}
        role="tablist"
        onKeyDown={onTabListKeyDown}
        style={{ width: u(180), padding: `0 ${u(24)}` }}
      >
        <CategoryButtons
          c={c}
          className={styles.cell}
          onClassName={styles.cellOn}
          style={{ minHeight: u(48), marginBottom: u(16), borderRadius: u(30), fontSize: u(14) }}
        />
      </div>
      <div
        className={styles.pane}
        style={{ borderTopLeftRadius: u(48), padding: `${u(28)} ${u(32)} ${u(10)}` }}
      >
        <div style={{ fontSize: u(24), color: INK, fontWeight: 700, marginBottom: u(16) }}>{currentName}</div>
        <CategoryContent c={c} />
      </div>
    </div>
  );
});

/** The tab's view: the phone form, or the tablet one. */
export function SongBookTab(): ReactElement {
  // Both forms look up the same controller class, so the choice affects the layout and not the
  // data. The controller makes its own isPhone check when it creates the drawer controller.
  return isPhone() ? <SongBookPage /> : <SongBookIpadPage />;
}
