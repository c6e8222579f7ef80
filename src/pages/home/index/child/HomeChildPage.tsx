/*
 * Builds the scrolling daily page of the home tab out of blocks that each observe the part of the
 * state they show. HomeChildController sends the requests and replaces whole lists in its state; a
 * block redraws when its own list changes, so replies may arrive in any order. Taps go back to the
 * controller, which checks the login where needed and opens the next screen. The listening card is
 * the exception, reading the shared music store rather than the page's state. The first commit
 * holds only the upper blocks, and the rest follows in a transition.
 */
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useState,
} from 'react';
import type { RevivSongEntity, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { PublicPlanEntity } from '@/pages/home/models/PublicPlanEntity';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhGlassText } from '@/components/text/qhText';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { LazyCover } from '../../common/LazyCover';
import { MusicDisc } from '../../common/MusicDisc';
import shared from '../../common/home.module.css';
import { PlanUsers } from './PlanUsers';
import { HomeChildController } from './HomeChildController';
import { RecommendPage } from './RecommendPage';
import styles from './HomeChildPage.module.css';
import { Tap } from '@/components/tappable/Tap';

const INK = css(0xff37455c);
const GREY = css(0xff798195);

/** The "查看更多" link with its small round arrow. */
function MoreLink(): ReactElement {
  // Has no tap handler of its own: it is drawn inside a title row whose Tap covers the whole
  // width, so a tap here counts as a tap on the row.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: u(4), flex: 'none' }}>
      <span style={{ fontSize: u(12), color: GREY, fontFamily: fontStack(QHFonts.zhunyuan) }}>查看更多</span>
      <span className={styles.moreArrow} style={{ width: u(16), height: u(16) }}>
        <QHIcon code={0xe61a} size={10} color={0xffffffff} />
      </span>
    </span>
  );
}

/** A section title row: the title, its icon, and "查看更多" at the right; one tap target. */
function SectionTitle({
  title,
  icon,
  extra,
  onTap,
  testId,
}: {
  title: string;
  /**
   * File name only, without folder or extension: 'img_shelf_book' becomes
   * assets/images/bookshelf/img_shelf_book.png. Without it no picture is drawn.
   */
  icon?: string;
  /**
   * Drawn between the title and the icon.
   */
  extra?: ReactNode;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <Tap className={`${styles.title} ${shared.tap}`} onClick={onTap} data-testid={testId}>
      <span style={{ fontSize: u(24), color: INK, fontWeight: 700, lineHeight: 1.2, flex: 'none' }}>
        {title}
      </span>
      {extra}
      {icon && (
        <AssetsImage
          path={`assets/images/bookshelf/${icon}.png`}
          width={u(28)}
          height={u(28)}
          style={{ marginLeft: u(4) }}
        />
      )}
      <span style={{ flex: 1 }} />
      <MoreLink />
    </Tap>
  );
}

/** The "磨耳朵" card: the current song, its blurred cover, the turning disc and the tonearm. */
const ListeningCard = observer(function ListeningCard({ c }: { c: HomeChildController }) {
  // The controller's onInit prepares this store's animation and player, and its onReady starts the
  // animation; the card only reads the song and the playing flag.
  const store = QHMusicStore.to;
  // Sets both the disc's label and the tonearm's angle: 0 while playing, otherwise -0.2617995 rad,
  // which is 15 degrees anticlockwise. The arm picture is 84 units high with its centre at 42, so
  // turning about a point 36 above the centre puts the pivot 6 units below its top edge.
  const playing = store.isPlaying;
  // The order of the layers matters: the blurred cover comes first, the background picture is laid
  // over it, and the title, disc and arm follow on top. The cover layer is left out while
  // musicCover is empty, so no image is requested for an empty address. Both the disc and the arm
  // call handlePlayOrPause, but the arm is kept out of the tab order and hidden from screen
  // readers, so that they meet one control and not two.
  return (
    <div data-testid="listening">
      <Tap
        className={`${styles.title} ${shared.tap}`}
        onClick={() => c.handlePageJumps('磨耳朵')}
        data-testid="listening-header"
      >
        <span style={{ fontSize: u(24), color: INK, fontWeight: 700, lineHeight: 1.2 }}>磨耳朵</span>
        <span
          className={shared.oneLine}
          style={{ fontSize: u(12), color: GREY, fontFamily: fontStack(QHFonts.zhunyuan), minWidth: 0 }}
        >
          {' 超1.2万人正在收听'}
        </span>
        <span style={{ flex: 1 }} />
        <MoreLink />
      </Tap>
      <div className={styles.listenCard} style={{ height: u(140) }} data-testid="listening-card">
        {store.musicCover !== '' && (
          <div className={styles.blur} data-testid="listening-blur">
            <QhNetworkImage url={store.musicCover} width="100%" height="100%" radius={0} />
          </div>
        )}
        <AssetsImage
          path="assets/images/home/img_home_zevadu_bg.png"
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          className={shared.lines2}
          data-testid="listening-title"
          style={{
            position: 'absolute',
            left: u(20),
            top: u(20),
            width: '56%',
            color: '#fff',
            fontSize: u(18),
            lineHeight: 1.3,
          }}
        >
          {store.musicTitle}
        </div>
        <Tap
          className={shared.tap}
          onClick={() => c.handlePlayOrPause()}
          label={playing ? '暂停' : '播放'}
          style={{ position: 'absolute', right: u(36), top: u(16) }}
        >
          <MusicDisc size={u(108)} inset={u(26)} glyphSize={26} testId="listening-disc" />
        </Tap>
        {/* The tonearm is a second way to the disc's play and pause, for touch only. */}
        <Tap
          className={shared.tap}
          onClick={() => c.handlePlayOrPause()}
          tabIndex={-1}
          aria-hidden
          data-testid="listening-arm"
          style={{ position: 'absolute', right: u(8), top: u(6), width: u(40), height: u(96) }}
        >
          <AssetsImage
            path="assets/images/home/img_play.png"
            width={u(24)}
            height={u(84)}
            style={{
              position: 'absolute',
              left: u(8),
              top: u(12),
              // Turned about a point 36 above its centre: on the record while playing, lifted off when not.
              transformOrigin: `50% calc(50% - ${u(36)})`,
              transform: `rotate(${playing ? 0 : -0.2617995}rad)`,
              transition: 'transform 0.3s ease',
            }}
          />
          <AssetsImage
            path="assets/images/home/img_play_shaft_shadow.png"
            width={u(22)}
            height={u(22)}
            style={{ position: 'absolute', left: u(9), top: u(4) }}
          />
          <AssetsImage
            path="assets/images/home/img_play_shaft.png"
            width={u(16)}
            height={u(16)}
            style={{ position: 'absolute', left: u(12), top: u(6) }}
          />
        </Tap>
      </div>
    </div>
  );
});

const WorksBlock = observer(function WorksBlock({ c }: { c: HomeChildController }) {
  const works = c.state.workList;
  // Drops the title along with the row. The page's own loads ask for works only when logged in, so
  // a tourist normally sees nothing here.
  if (works.length === 0) return null;
  // Shared by the title and the whole row of covers: tapping a cover opens the list of works, not
  // that single work. The name must equal the one handlePageJumps compares with.
  const open = () => c.handlePageJumps('我的作品');
  return (
    <div data-testid="daily-works">
      <SectionTitle title="我的作品" onTap={open} testId="daily-section-我的作品" />
      <Tap className={`${styles.row} ${shared.noScrollbar} ${shared.tap}`} onClick={open}>
        {works.map((w: RevivSongEntity, i) => (
          <LazyCover
            // biome-ignore lint/suspicious/noArrayIndexKey: works may share ids across days
            key={i}
            radius={u(12)}
            style={{ flex: 'none', width: u2(128, 96), height: u2(128, 96) }}
            url={w.cover}
          />
        ))}
      </Tap>
    </div>
  );
});

/**
 * Not an observer: it redraws when PlanRow does, which is enough because plans are replaced as a
 * whole list and not edited in place. A missing joinCount counts as 0 and hides the badge with the
 * users.
 */
function PlanCard({ plan, onTap }: { plan: PublicPlanEntity; onTap: () => void }): ReactElement {
  const phone = isPhone();
  // Used for both the card and its cover, so the two stay equally wide. The eye badge is 32 units
  // high with its bottom at -16, so half of it hangs below the cover; the name's extra right
  // padding leaves room there, 12 + 30 = 42 units from the card's edge.
  const width = u2(300, 240);
  return (
    <Tap
      className={`${styles.planCard} ${shared.tap}`}
      onClick={onTap}
      style={{ width }}
      data-testid="daily-plan"
      data-plan={plan.planId ?? ''}
    >
      <div style={{ position: 'relative', width, height: u2(168, 135) }}>
        <LazyCover
          placeholder="default_public_plan_cover"
          style={{ width: '100%', height: '100%' }}
          url={plan.cover}
        />
        {(plan.joinCount ?? 0) > 0 && (
          <div style={{ position: 'absolute', top: u(8), right: u(8) }}>
            {qhGlassText(<PlanUsers plan={plan} fontSize={phone ? 12 : 15} />, phone ? 24 : 30, 'auto', {
              bgcolor: 0x33000000,
            })}
          </div>
        )}
        <span
          className={styles.eyeBadge}
          style={{ width: u(32), height: u(32), right: u(12), bottom: u(-16) }}
        >
          <AssetsImage path="assets/images/common/ic_see_eye_purple.png" width={u(18)} height={u(18)} />
        </span>
      </div>
      <div style={{ padding: `${u(10)} ${u(12)} ${u(12)}` }}>
        <div
          className={shared.oneLine}
          style={{ fontSize: u(16), color: INK, lineHeight: 1.3, paddingRight: u(30) }}
        >
          {plan.name}
        </div>
        <div
          className={shared.oneLine}
          style={{ fontSize: u(12), color: GREY, marginTop: u(4), fontFamily: fontStack(QHFonts.zhunyuan) }}
        >
          {plan.descrip}
        </div>
      </div>
    </Tap>
  );
}

const PlanRow = observer(function PlanRow({ c }: { c: HomeChildController }) {
  // The list is observed shallowly: setList replacing it redraws the row, while a changed field
  // inside one plan would not. An empty list still leaves the empty row in place, unlike the works
  // block.
  const plans = c.state.planList;
  // The key falls back to the name for a plan without an id, so two such plans with the same name
  // would share a key. Opening a plan without an id passes -1 as its planId.
  return (
    <div
      className={`${styles.row} ${shared.noScrollbar}`}
      data-testid="daily-plans"
      style={{ paddingBottom: u(8) }}
    >
      {plans.map((p) => (
        <PlanCard key={p.planId ?? p.name} plan={p} onTap={() => c.enterPublicDetail(p)} />
      ))}
    </div>
  );
});

/**
 * The minimum of 0 in minmax lets a column become narrower than its content. With a plain 1fr, a
 * long title kept on one line could widen its column and make the cards unequal. For 3 columns the
 * template is repeat(3, minmax(0, 1fr)).
 */
function gridStyle(columns: number): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: u2(20, 12),
    rowGap: u2(20, 12),
  };
}

/** Section `index` of the series sections: books, or magazines for the last one. */
const SectionGrid = observer(function SectionGrid({
  c,
  index,
  kind,
}: {
  c: HomeChildController;
  /**
   * Position in seriesList, in the order the reply gave; nothing here checks that the section
   * matches the title drawn above it.
   */
  index: number;
  /**
   * Chooses the card's look and also its target: 'series' opens the text detail, 'magazine'
   * converts the entry to a MagazineCategory first and stays on the page if that throws.
   */
  kind: 'series' | 'magazine';
}) {
  const section = c.state.seriesList[index];
  // Covers the time before the reply, a reply with too few sections and a section without entries.
  // With three sections, for example, index 3 is undefined and the magazine grid is left out,
  // though its title, drawn by Sections, remains.
  if (!section || section.list.length === 0) return null;
  // Phones get 3 columns, other screens 5. Cards are sized by ratio, so they keep their height
  // while a cover loads: a series card 106 wide is 154 high (53 / 77), its cover takes 132 (53 /
  // 66), and 22 remain for the title and its margin.
  const phone = isPhone();
  return (
    <div style={gridStyle(phone ? 3 : 5)} data-testid={`daily-grid-${index}`}>
      {section.list.map((s: ShelfSeriesEntity) =>
        kind === 'series' ? (
          <Tap
            key={s.id}
            className={shared.tap}
            onClick={() => c.enterSeriesDetail(s)}
            data-testid="daily-series"
            data-series={s.id}
            style={{ aspectRatio: '53 / 77', display: 'flex', flexDirection: 'column', minWidth: 0 }}
          >
            <LazyCover radius={u(8)} style={{ aspectRatio: '53 / 66', width: '100%' }} url={s.cover} />
            <div className={shared.oneLine} style={{ fontSize: u(12), color: INK, marginTop: u(6) }}>
              {s.seriesName ?? ''}
            </div>
          </Tap>
        ) : (
          <Tap
            key={s.id}
            className={`${styles.magCard} ${shared.tap}`}
            onClick={() => c.enterMagazinePage(s)}
            data-testid="daily-magazine"
            style={{ aspectRatio: '109 / 178', minWidth: 0 }}
          >
            <LazyCover radius={u(8)} style={{ aspectRatio: '101 / 126', width: '100%' }} url={s.cover} />
            <div className={shared.oneLine} style={{ fontSize: u(14), color: INK, marginTop: u(6) }}>
              {s.seriesName ?? ''}
            </div>
            <div
              className={shared.oneLine}
              style={{
                fontSize: u(10),
                color: GREY,
                marginTop: u(2),
                fontFamily: fontStack(QHFonts.zhunyuan),
              }}
            >
              {s.descrip ?? ''}
            </div>
          </Tap>
        ),
      )}
    </div>
  );
});

const VideoGrid = observer(function VideoGrid({ c }: { c: HomeChildController }) {
  // Card and cover ratios belong together in each layout, leaving a strip for the title. On a
  // phone, a card 109 wide is 104 high with a cover of 82, leaving 22; elsewhere, one 136 wide is
  // 124 high with a cover of 102, again leaving 22. Change one ratio and the other has to follow.
  const phone = isPhone();
  // The videos are not waited for, so this grid may still be empty when the section titles appear
  // and fills in later. Its cards use seriesCover, while the series and magazine grids use cover.
  return (
    <div style={gridStyle(phone ? 3 : 4)} data-testid="daily-videos">
      {c.state.videoList.map((s) => (
        <Tap
          key={s.id}
          className={shared.tap}
          onClick={() => c.enterVideoDetail(s)}
          data-testid="daily-video"
          style={{ aspectRatio: phone ? '109 / 104' : '34 / 31', minWidth: 0 }}
        >
          <LazyCover
            placeholder="default_book_horizontal"
            radius={u(10)}
            style={{ aspectRatio: phone ? '109 / 82' : '4 / 3', width: '100%' }}
            url={s.seriesCover}
          />
          <div className={shared.oneLine} style={{ fontSize: u(12), color: INK, marginTop: u(6) }}>
            {s.seriesName ?? ''}
          </div>
        </Tap>
      ))}
    </div>
  );
});

const Sections = observer(function Sections({ c }: { c: HomeChildController }) {
  // Set once the awaited loads have been answered. It holds back only the titles; the rows and
  // grids below show their content as soon as their own list is filled.
  const loaded = c.state.isLoaded;
  // The title text is also the argument for enterBookshelf, so it is more than a label: '推荐阅读计划'
  // switches to the plan tab, and any other text is passed to the directory as the title to open
  // at. Rewording one here changes where the tap leads.
  const title = (t: string, icon?: string) =>
    loaded ? (
      <SectionTitle title={t} icon={icon} onTap={() => c.enterBookshelf(t)} testId={`daily-section-${t}`} />
    ) : null;
  // The indexes fix which section of the reply lands under which title: 0 picture books, 1 comics,
  // 2 textbooks, 3 magazines. The videos sit between 1 and 2 on screen but come from a request of
  // their own, so they take up no index.
  return (
    <>
      {title('推荐阅读计划')}
      <PlanRow c={c} />
      {title('原生绘本', 'img_shelf_book')}
      <SectionGrid c={c} index={0} kind="series" />
      {title('漫画阅读', 'img_shelf_comic_dp')}
      <SectionGrid c={c} index={1} kind="series" />
      {title('动画视频', 'img_shelf_video_dp')}
      <VideoGrid c={c} />
      {title('国际教材', 'img_shelf_teach_dp')}
      <SectionGrid c={c} index={2} kind="series" />
      {title('杂志阅读', 'img_shelf_magz_dp')}
      <SectionGrid c={c} index={3} kind="magazine" />
    </>
  );
});

const RecommendSlot = observer(function RecommendSlot({ c }: { c: HomeChildController }) {
  // The flag belongs to the home tab's controller, which clears it in onReady; until then
  // RecommendPage is not mounted at all. Reading it in this small component keeps the change from
  // redrawing the whole page.
  return c.superVC.state.isLoading ? null : <RecommendPage />;
});

/**
 * False in the page's first commit: what lies below the first screen (works, plans, shelves) is built
 * in a transition right after it, so the first screen's content is drawn without waiting for the rest.
 */
function useBelowFold(): boolean {
  const [shown, setShown] = useState(false);
  // The empty dependency list makes this run once per mount, so the lower blocks stay once shown.
  // As a transition, the render can be interrupted by more urgent updates such as a tap.
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

/** The daily page: today's books, the listening card, works, plans, shelves, videos and magazines. */
export const HomeChildPage = observer(function HomeChildPage({ bottomSpace }: { bottomSpace?: string }) {
  // refreshController is assigned only in the controller's onInit, so that must have run before
  // this render passes it to the list.
  const c = useController(HomeChildController);
  const belowFold = useBelowFold();
  return (
    <QHRefreshList
      controller={c.refreshController}
      onRefresh={() => {
        // The promise is dropped on purpose: onRefresh itself calls refreshCompleted() on the
        // shared refreshController after its loads, and that is how the list learns that the pull
        // is over.
        void c.onRefresh();
      }}
      enablePullUp={false}
      testId="home-scroll-zevadu"
      style={{ height: '100%' }}
    >
      <div className={styles.column} style={{ padding: `${u(8)} ${u2(32, 16)} ${u(40)}` }}>
        <RecommendSlot c={c} />
        <ListeningCard c={c} />
        {belowFold && <WorksBlock c={c} />}
        {belowFold && <Sections c={c} />}
      </div>
      {bottomSpace && <div style={{ height: bottomSpace }} />}
    </QHRefreshList>
  );
});
