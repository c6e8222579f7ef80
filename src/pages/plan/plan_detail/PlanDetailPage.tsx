/*
 * Draws the detail screen of one plan and passes every tap on to `PlanDetailController`; the
 * components keep no state of their own. A header with the name and counts stands above a
 * refreshable list of days, each day being a grid of its books that ends in an add button. A start
 * bar and a quick-add button appear when the plan's data calls for them. Each section is an
 * observer reading the controller itself, so a reply redraws the sections that use the changed
 * values.
 */
import { observer } from 'mobx-react-lite';
import type { PlanBookEntity, PlanDetailMenu } from '@/common/models/PlanEntity';
import { isPhone, px, qhScreenWidth, w } from '@/common/values/screen';
import { buildActionBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhGlassText, qhImageAndText } from '@/components/text/qhText';
import { css, u, u2 } from '@/components/theme/look';
import { back, useController } from '@/framework';
import bookCell from '../common/bookCell.module.css';
import planStyles from '../common/plan.module.css';
import { PlanDetailController } from './PlanDetailController';
import styles from './PlanDetailPage.module.css';

/** Width ÷ height of a grid cell (a cover and its name). */
const CELL = 20 / 31;

/**
 * One book of a day: the cover with its badge and the name below. `width` is the cell width worked
 * out in `DayRow`, applied to cover and name alike so that a long name does not widen the column.
 * Type 1 gets the review badge, any other type the new-book badge.
 */
function BookCell({ book, width, onTap }: { book: PlanBookEntity; width: number; onTap: () => void }) {
  const phone = isPhone();
  return (
    <button
      type="button"
      className={bookCell.cell}
      onClick={onTap}
      data-testid="detail-book"
      data-book-id={book.id}
    >
      <span className={`${bookCell.cellCover} ${styles.cellCover}`} style={{ width }}>
        {qhNetworkImage(book.cover, {
          width: '100%',
          height: '100%',
          placeholder: 'default_book_vertical',
          radius: 0,
        })}
        <span className={styles.tip} style={{ right: u(6) }}>
          <AssetsImage
            path={
              book.type === 1
                ? 'assets/images/plan/ic_plan_review_tip.png'
                : 'assets/images/plan/ic_plan_new_tip.png'
            }
            width={u(18)}
            height={u(36)}
          />
        </span>
      </span>
      <span className={bookCell.cellName} style={{ fontSize: u(phone ? 12 : 14), width }}>
        {book.name ?? ''}
      </span>
    </button>
  );
}

/**
 * One day of the plan: its label on the left and its books in a grid on the right. The sizes are
 * calculated here rather than left to the layout, because the covers and the add picture need a
 * width in pixels.
 */
const DayRow = observer(function DayRow({
  c,
  day,
  index,
}: {
  c: PlanDetailController;
  day: PlanDetailMenu;
  /**
   * Position in the list, counted from 0; the label shows `index + 1`, so the first day reads 第1天.
   * It is not the day's id, which the add button passes on.
   */
  index: number;
}) {
  const phone = isPhone();
  // These column counts enter the width, the row count and the grid template below, so all three
  // follow when they change.
  const columns = phone ? 3 : 6;
  // What a row leaves for its cells: the list's side padding, the day label, the card's right padding
  // and the gaps between the cells (the last cell would otherwise touch the card's edge).
  const taken = phone ? 2 * 16 + 88 + 12 + (columns - 1) * 8 : 2 * 96 + 107 + 12 + (columns - 1) * 12;
  // On a phone `taken` is 32 + 88 + 12 + 16 = 148. With a 375 px screen and a scale of 1, a cell
  // is (375 − 148) / 3, about 75.7 px wide.
  const cell = (qhScreenWidth() - w(taken)) / columns;
  // The + 1 is the add button, which takes a cell of its own: three books on a phone need two
  // rows, and a day without books still has one.
  const rows = Math.ceil((day.cList.length + 1) / columns);
  // Cell heights, 12 between neighbouring rows and a fixed remainder of 25 or 28. Continuing the
  // phone example, a cell is 75.7 / (20 / 31), about 117.3 high, so two rows give roughly 234.6 +
  // 12 + 25 = 271.6.
  const height = (cell / CELL) * rows + (rows - 1) * w(12) + w(phone ? 25 : 28);
  return (
    <div className={styles.day} data-testid="detail-day" data-day-id={day.id}>
      <div className={styles.dayLabel} style={{ width: u2(107, 88) }}>
        <span style={{ fontSize: u(20) }}>第{index + 1}天</span>
        <span className={styles.dayCount} style={{ fontSize: u(12) }}>
          共{day.cList.length}本
        </span>
      </div>
      <div
        className={styles.grid}
        style={{
          height,
          gridTemplateColumns: `repeat(${columns}, ${px(cell)})`,
          columnGap: u2(12, 8),
          gridAutoRows: px(cell / CELL),
        }}
      >
        {day.cList.map((book) => (
          <BookCell key={book.id} book={book} width={cell} onTap={() => c.previewBook(book)} />
        ))}
        <button
          type="button"
          className={bookCell.cell}
          style={{ alignItems: 'center' }}
          onClick={() => c.onTapAddBookButton(day.id)}
          aria-label="添加绘本"
          data-testid="detail-add"
        >
          <AssetsImage
            path="assets/images/plan/img_read_plan_list_add.png"
            width={cell}
            height={cell / 0.8}
            fit="fill"
          />
        </button>
      </div>
    </div>
  );
});

/**
 * Picks between spinner, empty picture and list. Pulling down goes through `refreshData`, so the
 * delete and sort pages are renewed along with the list, and pulling up is enabled while the pager
 * says more can be loaded.
 */
const Days = observer(function Days({ c }: { c: PlanDetailController }) {
  const phone = isPhone();
  // Has to come before the length check: until the first reply the list is empty too, and the
  // empty picture would show during loading.
  if (c.isLoading) return <div className={planStyles.center}>{loadingLndicator()}</div>;
  // Empty means no days at all. A day without books is still listed, since its row holds the
  // button for adding some.
  if (c.dayMenus.length === 0) return <div className={planStyles.fill}>{qhBuildEmpty()}</div>;
  return (
    <QHRefreshList
      controller={c.pager.refresh}
      onRefresh={() => c.refreshData()}
      onLoadMore={() => c.loadMoreData()}
      enablePullUp={c.pager.canLoadMore}
      testId="detail-days"
    >
      <div
        className={styles.days}
        style={{ padding: `${u(5)} ${u2(96, 16)} ${u(phone ? 24 : 90)}`, marginTop: u2(32, 20) }}
      >
        {c.dayMenus.map((day, i) => (
          <DayRow key={day.id} c={c} day={day} index={i} />
        ))}
      </div>
    </QHRefreshList>
  );
});

/**
 * The name comes from the route arguments and is there at once; the two counts come from the plan
 * and read 0 until it has loaded.
 */
const Head = observer(function Head({ c }: { c: PlanDetailController }) {
  const phone = isPhone();
  const plan = c.planDetail;
  // A plain function called while rendering, not a component, so hooks must not be used inside it.
  // It gives both header buttons the same look.
  const tool = (label: string, icon: string, onTap: () => void, testId: string) => (
    <button type="button" className={styles.tool} onClick={onTap} data-testid={testId}>
      {qhImageAndText(
        <AssetsImage path={icon} width={u2(24, 20)} height={u2(24, 20)} />,
        phone ? 12 : 14,
        label,
        {
          textColor: 0xffffffff,
          fontFamily: 'Zhunyuan',
        },
      )}
    </button>
  );
  // Mind the order of the pairs: `u2` takes the tablet value first and the phone value second,
  // while the `phone ? … : …` expressions have them the other way round.
  return (
    <div
      className={styles.head}
      style={{
        width: phone ? `calc(100% - ${u(32)})` : u(642),
        height: u2(160, 126),
        marginTop: u2(32, 18),
        padding: `${u2(28, 20)} 0 0 ${u2(32, 16)}`,
      }}
    >
      <div className={styles.headBg}>
        <AssetsImage
          path="assets/images/plan/img_detail_head_bg.png"
          fit="cover"
          width="100%"
          height="100%"
        />
      </div>
      <span className={styles.headName} style={{ fontSize: u(phone ? 24 : 32) }} data-testid="detail-name">
        {c.planName}
      </span>
      <span
        className={styles.counts}
        style={{ fontSize: u(14), marginTop: u(4) }}
        data-testid="detail-counts"
      >
        计划书目:{' '}
        <span style={{ color: css(0xfffbc634), fontSize: u(phone ? 14 : 16) }}>{plan?.addCount ?? 0}</span> |
        已读书目: <span style={{ color: '#fff', fontSize: u(phone ? 14 : 16) }}>{plan?.read ?? 0}</span>
      </span>
      <div className={styles.tools}>
        {qhGlassText(
          <>
            {tool(
              '删除书本',
              'assets/images/plan/ic_plan_detail_delete.png',
              () => c.onTapDeleteButton(),
              'detail-delete',
            )}
            <span className={styles.toolLine} />
            {tool(
              '编辑计划',
              'assets/images/plan/ic_plan_detail_edit.png',
              () => c.onTapEditPlan(),
              'detail-edit',
            )}
          </>,
          phone ? 36 : 40,
          px(w(phone ? 192 : 254)),
          { bgcolor: 0x33ffffff, borderRadius: `${u(16)} 0 ${u(16)} 0` },
        )}
      </div>
    </div>
  );
});

/**
 * The start bar. Its button calls `onTapAction` whatever the status, and the controller decides
 * whether the date sheet opens or a toast explains why not.
 */
const Bottom = observer(function Bottom({ c }: { c: PlanDetailController }) {
  const phone = isPhone();
  const plan = c.planDetail;
  // Without a plan there is no status to choose the content by, so the bar stays away until the
  // request has succeeded.
  if (!plan) return null;
  // Status 0 offers to start the plan; any other value shows the start date instead.
  const content =
    plan.status === 0 ? (
      <>
        <AssetsImage path="assets/images/plan/ic_public_play.png" width={u(24)} height={u(24)} />
        <span style={{ fontSize: u(16), color: css(0xff9986f4) }}>执行计划</span>
      </>
    ) : (
      <>
        <span
          style={{ fontSize: u(14), color: css(0xffa8b0c2), fontFamily: "'Zhunyuan', 'Cuyuan', sans-serif" }}
        >
          {plan.startDateText}开始计划
        </span>
        <AssetsImage path="assets/images/plan/ic_edit_acction_date.png" width={u(20)} height={u(20)} />
      </>
    );
  // On a phone the bar spans the width, and the safe-area inset is added to its height as well as
  // its padding, leaving 40 units for the button. Elsewhere it floats as a pill whose radius 24 is
  // half its height. Its top is then 14 + 48 = 62 above the bottom, which the list's bottom
  // padding of 90 clears.
  return (
    <div
      className={styles.bottom}
      style={
        phone
          ? {
              alignSelf: 'stretch',
              height: `calc(${u(40)} + env(safe-area-inset-bottom, 0px))`,
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              boxShadow: '0 -1px 0 rgba(55,69,92,0.06)',
            }
          : {
              position: 'absolute',
              bottom: u(14),
              width: u(224),
              height: u(48),
              borderRadius: u(24),
              boxShadow: '0 4px 16px rgba(55,69,92,0.12)',
            }
      }
    >
      <button
        type="button"
        className={styles.start}
        style={{ width: u(224), height: u(40) }}
        onClick={() => c.onTapAction()}
        data-testid="detail-action"
      >
        {content}
      </button>
    </div>
  );
});

/**
 * A shortcut for a plan whose days hold no books; it disappears once a loaded day has one.
 */
const QuickAdd = observer(function QuickAdd({ c }: { c: PlanDetailController }) {
  // `isListEmpty` is also false while no days are loaded, so the button does not flash up during
  // the first request.
  if (!c.isListEmpty()) return null;
  const size = u2(96, 66);
  return (
    <button
      type="button"
      className={styles.quick}
      style={{ width: size, height: size, bottom: `calc(${u(35)} + env(safe-area-inset-bottom, 0px))` }}
      onClick={() => c.quickAdd()}
      aria-label="快速添加"
      data-testid="detail-quick-add"
    >
      <AssetsImage path="assets/images/plan/img_quick_add.png" width="100%" height="100%" />
    </button>
  );
});

/** "/plan/plan_detail": the plan's counts, its days of books and the start action. */
const PlanDetailPage = observer(function PlanDetailPage() {
  // The controller comes from `PlanDetailBinding`, and the sections below receive this same
  // instance as `c`.
  const c = useController(PlanDetailController);
  const phone = isPhone();
  // Decides two of the bar's actions: a plan the user created can be published, any other offers
  // its details instead. Sharing and sorting are there for both.
  const mine = c.isMineCreation;
  return (
    <div className={styles.page} data-testid="plan-detail">
      <div className={styles.bar} style={{ height: phone ? 44 : 60 }}>
        <button
          type="button"
          className={styles.back}
          onClick={() => back()}
          aria-label="返回"
          data-testid="appbar-back"
        >
          <QHIcon code={0xe60d} size={u(phone ? 24 : 30)} />
        </button>
        <span className={styles.actions}>
          {mine &&
            buildActionBar('发布计划', 'assets/images/plan/ic_detail_publish.png', () => c.onTapPublish())}
          {buildActionBar('分享计划', 'assets/images/plan/ic_plan_share.png', () => c.onTapShare())}
          {buildActionBar('排序', 'assets/images/plan/ic_plan_sort.png', () => c.onTapSort())}
          {!mine && buildActionBar('计划详情', 'assets/images/plan/ic_detail_info.png', () => c.onTapInfo())}
        </span>
      </div>
      <Head c={c} />
      <div className={styles.body}>
        <Days c={c} />
      </div>
      <Bottom c={c} />
      <QuickAdd c={c} />
    </div>
  );
});

export default PlanDetailPage;
