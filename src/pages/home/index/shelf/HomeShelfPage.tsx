/*
 * Draws one category shelf: a spinner until the first reply, then a pull-to-refresh list whose
 * content depends on the controller's `originId`. Series categories become cards with a row of
 * chapters, the video category becomes cards with a playable cover, and the two magazine keys
 * become a pager on phones or a two-column grid on tablets. The controller owns the items, the
 * page number and the refresh indicators; components read `dataList` and hand taps and pulls back
 * to it. The observer components re-render when the list is replaced, and the plain ones inside
 * them follow their parent.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { NormalChapterModel, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { MagazineCategory } from '@/common/models/Magazine';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { ScaleFadeMagPageView } from '@/components/pageview/ScaleFadePageView';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { FramedCover } from '../../common/FramedCover';
import { LazyCover } from '../../common/LazyCover';
import shared from '../../common/home.module.css';
import { HomeShelfController, SHELF_PAGE_SIZE } from './HomeShelfController';
import styles from './HomeShelfPage.module.css';
import { Tap } from '@/components/tappable/Tap';

const INK = css(0xff37455c);
const GREY = css(0xff798195);
/**
 * About 10.3 degrees. `SERIES_REACH` is worked out for this angle, so a change here means
 * computing it again, or the name could run under the cover.
 */
const TILT = 'rotate(0.18rad)';

/** Right offset of a card's tilted cover, in design units. */
const ART_RIGHT = { tablet: 32, phone: 16 };
/**
 * How far a tilted cover reaches in from its right offset: half its width plus half the width of its
 * turned box (160 × 208 for series, 140 × 120 for videos, turned by 0.18 rad).
 */
const SERIES_REACH = 177;
/**
 * 70 + (140 × cos 0.18 + 120 × sin 0.18) / 2 = 70 + 79.6, rounded to 150. The series value comes
 * the same way from 80 + 97.3.
 */
const VIDEO_REACH = 150;

/** Width of the name and description: half the card, but never under the tilted cover. */
function headWidth(phone: boolean, reach: number): string {
  // The last 8 is a gap between text and cover. A series card on a phone reserves 16 + 177 + 8 =
  // 201 units, so with a row 360 units wide the text gets 159 instead of the 180 that half would
  // give; from 402 units up, the 50% is the smaller value and wins.
  const art = (phone ? ART_RIGHT.phone : ART_RIGHT.tablet) + reach + 8;
  return `min(${phone ? '50%' : '46%'}, calc(100% - ${u(art)}))`;
}

/** Name, description and heat chip: the left column of a series or video card. */
function SeriesHead({
  c,
  series,
  reach,
}: {
  c: HomeShelfController;
  series: ShelfSeriesEntity;
  /**
   * `SERIES_REACH` or `VIDEO_REACH`; it must match the cover the calling card draws, as this
   * component can't see it.
   */
  reach: number;
}): ReactElement {
  const phone = isPhone();
  // Shared by the name and the description; the heat chip has no tap. The page that opens depends
  // on the series' `videoFlag`, not on which kind of card is showing it.
  const open = () => c.enterSeriesDetail(series);
  return (
    <>
      <Tap
        className={`${shared.oneLine} ${shared.tap}`}
        onClick={open}
        data-testid="shelf-series-name"
        style={{
          fontSize: u2(24, 20),
          color: INK,
          fontWeight: 700,
          lineHeight: 1.3,
          width: headWidth(phone, reach),
        }}
      >
        {series.seriesName ?? ''}
      </Tap>
      <Tap
        className={shared.tap}
        onClick={open}
        data-testid="shelf-description"
        style={{ height: u(72), width: headWidth(phone, reach), marginTop: u(8), overflow: 'hidden' }}
      >
        <div
          style={{
            fontSize: u2(14, 12),
            lineHeight: 1.2,
            color: GREY,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontFamily: fontStack(QHFonts.zhunyuan),
          }}
        >
          {series.descrip ?? ''}
        </div>
      </Tap>
      <div className={styles.heat} data-testid="shelf-heat">
        <AssetsImage path="assets/images/bookshelf/ic_shelf_hot.png" width={u(14)} height={u(14)} />
        <span style={{ color: GREY }}>热度</span>
        <span style={{ color: css(0xfffbc634), fontWeight: 700 }}>{series.counts}</span>
      </div>
    </>
  );
}

/**
 * The cell takes its width from the row's height through the fixed ratio, and `flex: none` keeps a
 * crowded row from squeezing it. In a row 200 high the cell is about 135 wide and its cover 135 /
 * 0.8 = 169 high, which leaves 31 for the margin and the name.
 */
function ChapterCell({
  c,
  chapter,
  series,
}: {
  c: HomeShelfController;
  chapter: NormalChapterModel;
  /**
   * Passed along with the chapter because a `dubbing` chapter opens the video page, which takes
   * the series as well; other chapters go to the downloader, which needs only the chapter.
   */
  series: ShelfSeriesEntity;
}): ReactElement {
  return (
    <Tap
      className={shared.tap}
      onClick={() => c.onDidSelectedChapter(chapter, { series })}
      data-testid="shelf-chapter"
      data-chapter={chapter.id}
      style={{
        height: '100%',
        aspectRatio: '0.676056338028169',
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <LazyCover
        radius={`${u(10)} ${u(20)} ${u(20)} ${u(10)}`}
        style={{ width: '100%', aspectRatio: '0.8' }}
        url={chapter.cover}
      />
      <div
        className={shared.oneLine}
        style={{ fontSize: u(13), color: INK, marginTop: u(6), lineHeight: 1.3 }}
      >
        {chapter.name ?? ''}
      </div>
    </Tap>
  );
}

function SeriesCard({
  c,
  series,
  first,
}: {
  c: HomeShelfController;
  series: ShelfSeriesEntity;
  /**
   * The top card gets more room above it, on a phone 48 units instead of 28, since the cover is
   * set 40 units above the card's top edge.
   */
  first: boolean;
}) {
  // A series without chapters takes no space at all, not even its margin. It still counts in
  // `dataList`, so the length that enables pull-up can exceed the number of cards on screen.
  if (series.list.length === 0) return null;
  const phone = isPhone();
  return (
    <div
      className={styles.card}
      data-testid="shelf-card"
      data-series={series.id}
      style={{ height: u2(375, 386), marginTop: phone ? u(first ? 48 : 28) : u(first ? 48 : 43) }}
    >
      <div
        className={styles.cardArt}
        style={{ top: u(-40), right: u2(ART_RIGHT.tablet, ART_RIGHT.phone) }}
        data-testid="shelf-art"
      >
        <FramedCover
          url={series.seriesCover}
          width={160}
          height={208}
          inset={[12, 10, 133, 170]}
          corners={[10, 20]}
          style={{ transform: TILT }}
        />
        <span className={styles.eye} style={{ width: u(36), height: u(36) }}>
          <AssetsImage path="assets/images/common/ic_see_eye_purple.png" width={u(20)} height={u(20)} />
        </span>
      </div>
      <div className={styles.cardBody}>
        <SeriesHead c={c} series={series} reach={SERIES_REACH} />
        <div className={`${styles.cells} ${shared.noScrollbar}`}>
          {series.list.map((ch, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a series may list a book twice
            <ChapterCell key={i} c={c} chapter={ch} series={series} />
          ))}
        </div>
      </div>
    </div>
  );
}

function VideoCard({
  c,
  series,
  first,
}: {
  c: HomeShelfController;
  series: ShelfSeriesEntity;
  first: boolean;
}) {
  // The large cover plays this chapter, so without one there is nothing to draw and the card is
  // left out.
  const firstChapter = series.list[0];
  if (!firstChapter) return null;
  const phone = isPhone();
  // Goes through the same handler as the cells below, so tapping the cover equals tapping the
  // first cell: the login check comes first, then `typeCode` decides between the video page and
  // the download.
  const playFirst = () => c.onDidSelectedChapter(firstChapter, { series });
  return (
    <div
      className={styles.card}
      data-testid="shelf-video-card"
      data-series={series.id}
      style={{ height: u2(332, 362), marginTop: phone ? u(first ? 40 : 24) : u(first ? 40 : 47) }}
    >
      <Tap
        className={`${styles.videoCover} ${shared.tap}`}
        onClick={playFirst}
        data-testid="shelf-video-play"
        style={{
          top: u(-24),
          right: u2(ART_RIGHT.tablet, ART_RIGHT.phone),
          width: u(140),
          height: u(120),
          borderRadius: u(20),
        }}
      >
        <QhNetworkImage
          url={series.seriesCover}
          width="100%"
          height="100%"
          radius={0}
          placeholder="default_book_horizontal"
        />
        <span className={styles.playBadge} style={{ width: u(64), height: u(64), borderRadius: u(32) }}>
          <span className={styles.playBlur}>
            <QhNetworkImage
              url={series.seriesCover}
              width="100%"
              height="100%"
              radius={0}
              placeholder="default_book_horizontal"
            />
          </span>
          <span className={styles.playFill} />
          <QHIcon code={60540} size={32} color={0xffffffff} style={{ position: 'relative' }} />
        </span>
      </Tap>
      <div className={styles.cardBody}>
        <SeriesHead c={c} series={series} reach={VIDEO_REACH} />
        <div className={`${styles.cells} ${shared.noScrollbar}`}>
          {series.list.map((ch, i) => (
            <Tap
              // biome-ignore lint/suspicious/noArrayIndexKey: a series may list a video twice
              key={i}
              className={shared.tap}
              onClick={() => c.onDidSelectedChapter(ch, { series })}
              data-testid="shelf-video"
              style={{ width: u(124), flex: 'none' }}
            >
              <LazyCover
                placeholder="default_book_horizontal"
                radius={u(12)}
                style={{ width: '100%', aspectRatio: '4 / 3' }}
                url={ch.cover}
              />
              <div className={shared.oneLine} style={{ fontSize: u(13), color: INK, marginTop: u(6) }}>
                {ch.name ?? ''}
              </div>
            </Tap>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Not an observer itself: the number stays current because both magazine views read `dataList` and
 * re-render this line with them. Wrapping it in `memo` would freeze the count, as the `c` prop
 * never changes. It counts the items loaded so far, so 4 becomes 8 after a second full page.
 */
function CountLine({ c }: { c: HomeShelfController }): ReactElement {
  // Two cases are enough because `ShelfContent` mounts the magazine views for `new_magazine` and
  // `new_classic` only.
  const what = c.originId === 'new_magazine' ? '杂志' : '名著';
  return (
    <div
      data-testid="shelf-count"
      style={{ fontSize: u(24), color: INK, fontWeight: 700, padding: `${u(16)} 0 ${u(8)}` }}
    >
      共{c.dataList.length}款{what}
    </div>
  );
}

/** The name card at the bottom left of a magazine cover, with the eye badge. */
function MagazineNameCard({ name, eye, width }: { name: string; eye: string; width: number }): ReactElement {
  // Returns a fragment, so both parts are laid out against the caller's cover; each caller sets
  // `position: relative` on its `Tap` for that. The badge's offset is fixed and does not follow
  // `width`: 192 + 48 / 2 puts its centre at 216.
  return (
    <>
      <div className={styles.magName} style={{ width: u(width), height: u(136) }}>
        <div
          className={shared.lines2}
          style={{ fontSize: u(18), color: INK, textAlign: 'center', lineHeight: 1.35 }}
        >
          {name}
        </div>
      </div>
      <span className={styles.magEye} style={{ width: u(48), height: u(48), left: u(192), bottom: u(16) }}>
        <AssetsImage path={eye} width={u(26)} height={u(26)} />
      </span>
    </>
  );
}

const MagazinePhone = observer(function MagazinePhone({ c }: { c: HomeShelfController }) {
  // The cast holds because these views are mounted only for the keys whose replies the controller
  // parses as `MagazineCategory`. Showing them for another key would need a change in the
  // controller's request as well.
  const items = c.dataList as MagazineCategory[];
  // Only the phone view varies the badge image by category; the tablet grid uses the white one for
  // both.
  const eye =
    c.originId === 'new_magazine'
      ? 'assets/images/home/ic_see_eye_white.png'
      : 'assets/images/home/ic_home_mag_eye.png';
  return (
    <div style={{ padding: `0 ${u(16)}` }}>
      <CountLine c={c} />
      <ScaleFadeMagPageView
        testId="shelf-magazines"
        height={u(437)}
        itemCount={items.length}
        viewportFraction={0.704}
        minScale={0.8156424581005587}
        itemBuilder={(i) => {
          // `itemCount` is the length of this same array, so an index below it has an entry.
          const m = items[i]!;
          return (
            <Tap
              className={shared.tap}
              onClick={() => c.enterMagazinePage(m)}
              data-testid="shelf-magazine"
              style={{ position: 'relative', width: u(264), height: u(437) }}
            >
              <div
                style={{
                  width: u(264),
                  height: u(358),
                  overflow: 'hidden',
                  borderRadius: `${u(16)} ${u(32)} ${u(32)} ${u(16)}`,
                }}
              >
                <QhNetworkImage url={m.cover} width="100%" height="100%" radius={0} />
              </div>
              <MagazineNameCard name={m.name} eye={eye} width={216} />
            </Tap>
          );
        }}
      />
    </div>
  );
});

/**
 * The tile's ratio is taller than its cover's, which leaves a strip under the picture: a tile 310
 * wide is about 507 high, with a cover of 420. The tiles are keyed by `id` alone, so ids have to
 * be distinct across the loaded pages.
 */
const MagazineTablet = observer(function MagazineTablet({ c }: { c: HomeShelfController }) {
  const items = c.dataList as MagazineCategory[];
  return (
    <div style={{ padding: `0 ${u(32)}` }}>
      <CountLine c={c} />
      <div
        data-testid="shelf-magazines"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          columnGap: u(24),
          rowGap: u(32),
          paddingBottom: u(32),
        }}
      >
        {items.map((m) => (
          <Tap
            key={m.id}
            className={shared.tap}
            onClick={() => c.enterMagazinePage(m)}
            data-testid="shelf-magazine"
            style={{ position: 'relative', aspectRatio: '0.6118421052631579' }}
          >
            <LazyCover
              radius={u(32)}
              style={{ width: '100%', aspectRatio: '0.7380952380952381' }}
              url={m.cover}
            />
            <MagazineNameCard name={m.name} eye="assets/images/home/ic_see_eye_white.png" width={231} />
          </Tap>
        ))}
      </div>
    </div>
  );
});

const ShelfContent = observer(function ShelfContent({ c }: { c: HomeShelfController }) {
  const key = c.originId;
  // The same two keys as the controller's `isMagazine`. The lists must stay equal, because this
  // branch decides how the items are cast and that one how they are parsed.
  if (key === 'new_magazine' || key === 'new_classic')
    return isPhone() ? <MagazinePhone c={c} /> : <MagazineTablet c={c} />;
  // The capital letter matters: JSX takes a lowercase name for an HTML tag.
  const Card =
    key === 'animatedAudio'
      ? VideoCard
      : ['standardBooks', 'publicBooks', 'trainingClass'].includes(key)
        ? SeriesCard
        : null;
  // The controller requests a series list for an unlisted key too, so a new category stays blank
  // here until it is given a card.
  if (!Card) return null;
  return (
    <div style={{ padding: `0 ${u2(32, 16)} ${u(24)}` }}>
      {(c.dataList as ShelfSeriesEntity[]).map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a series after a refresh
        <Card key={`${s.id}-${i}`} c={c} series={s} first={i === 0} />
      ))}
    </div>
  );
});

/** One book category of the home tab: its shelves, four more at a time. */
export const HomeShelfPage = observer(function HomeShelfPage({
  tag,
  bottomSpace,
}: {
  /**
   * Selects the controller instance and names the test ids. What gets drawn follows that
   * controller's `originId`.
   */
  tag: string;
  bottomSpace?: string;
}) {
  const c = useController(HomeShelfController, tag);
  // Starts true and is cleared by the first reply, good or bad, and nothing sets it again, so
  // later refreshes keep the list on screen. After a failed first load the empty list appears, and
  // pulling it down tries again.
  if (c.isLoading)
    return (
      <div data-testid={`shelf-loading-${tag}`} style={{ height: '100%' }}>
        {loadingLndicator()}
      </div>
    );
  // Pull-up is offered from a full first page on: with 3 items it stays off, with 4 it is on.
  return (
    <QHRefreshList
      controller={c.refreshController}
      // The controller ends the indicators itself, by what each reply held.
      onRefresh={() => {
        // Resets `pageNo` to 0 before asking; the old items stay until the reply replaces them.
        void c.refreshData();
      }}
      onLoadMore={() => {
        // Asks for the next page and appends it; a failure puts the page number back.
        void c.loadMoreData();
      }}
      enablePullUp={c.dataList.length >= SHELF_PAGE_SIZE}
      testId={`home-scroll-${tag}`}
      style={{ height: '100%' }}
    >
      <ShelfContent c={c} />
      {bottomSpace && <div style={{ height: bottomSpace }} />}
    </QHRefreshList>
  );
});
