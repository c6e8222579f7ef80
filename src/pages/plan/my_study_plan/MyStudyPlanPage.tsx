/*
 * Lays out the study plan for phone and tablet from the same four parts: calendar, title row,
 * carousel and buttons. A day tap goes to `onDaySelected`, which swaps the day's record, and a
 * swipe goes to `onPageChanged`, which moves the counter and picks the book. Both end in new
 * button flags, so the buttons always act on the controller's selected book and not on a card
 * passed to them. Each part is an observer of its own and renders again when the state it reads
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { PlanBookEntity } from '@/common/models/PlanEntity';
import { toNamed } from '@/common/routers';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { css, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { CalendarWidget } from './CalendarWidget';
import { MyStudyPlanController } from './MyStudyPlanController';
import styles from './MyStudyPlanPage.module.css';
import { ScaleFadePageWidget } from './ScaleFadePageWidget';
import cover from '../widget/coverImage.module.css';

/** 188 ÷ 237: the cover inside the frame; also the carousel's smallest scale. */
const MIN_SCALE = 0.7932489451476793;

/** A book of the day: its cover in the frame, the review or new tag, and its name. */
function BookCard({ book }: { book: PlanBookEntity }) {
  const phone = isPhone();
  // Used on both the left and the right, so the cover stays centred within the frame drawn around
  // it.
  const inset = u(phone ? 17 : 20);
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <div className={styles.frame}>
          <AssetsImage
            path={
              phone
                ? 'assets/images/default/default_book_frame.png'
                : 'assets/ipads/default_book_frame_ipad.png'
            }
            fit="fill"
            width="100%"
            height="100%"
          />
        </div>
        <div
          className={`${styles.coverBox} ${cover.fill}`}
          style={{
            left: inset,
            right: inset,
            borderRadius: `${u(14)} ${u(26)} ${u(26)} ${u(14)}`,
          }}
        >
          {qhNetworkImage(book.cover, {
            width: '100%',
            height: '100%',
            placeholder: 'default_book_vertical',
            radius: 0,
          })}
        </div>
        <div className={styles.tag} style={{ top: u(12), right: u(phone ? 32 : 40) }}>
          <AssetsImage
            path={
              book.type === 1
                ? 'assets/images/plan/ic_plan_review_tip.png'
                : 'assets/images/plan/ic_plan_new_tip.png'
            }
            width={u(29)}
            height={u(52)}
          />
        </div>
      </div>
      <div className={styles.bookName} style={{ fontSize: u(18) }} data-testid="day-book-name">
        {book.name ?? ''}
      </div>
    </div>
  );
}

/**
 * Reads the page index here rather than in the page component, so a swipe redraws the counter
 * without rendering the whole screen again.
 */
const TitleRow = observer(function TitleRow({ c }: { c: MyStudyPlanController }) {
  const s = c.state;
  const phone = isPhone();
  const date = s.selectedDate;
  // Comparing the day of the month is enough because the calendar hands out dates of the shown
  // month only. With `now` on 16 March, the 16th gives "今日学习" and the 14th gives "3.14日阅读".
  const title =
    date.getDate() === c.now.getDate() ? '今日学习' : `${date.getMonth() + 1}.${date.getDate()}日阅读`;
  // Undefined when the chosen date has no plan, which leaves the counter empty while the title
  // still names the date.
  const day = s.selectedDayInfo;
  return (
    <div className={styles.titleRow}>
      <span className={styles.title} style={{ fontSize: u(24) }} data-testid="study-title">
        {title}
      </span>
      <span className={styles.counter} data-testid="study-counter">
        {day && (
          <>
            <span style={{ fontSize: u(phone ? 14 : 16), color: css(0xff37455c) }}>{s.pageIndex + 1}</span>
            <span style={{ fontSize: u(phone ? 12 : 14), color: css(0xffa8b0c2) }}>/{day.list.length}</span>
          </>
        )}
      </span>
    </div>
  );
});

/**
 * `height` is a design size that goes through `u`; the phone page passes 296 and the tablet page
 * 332.
 */
const Carousel = observer(function Carousel({ c, height }: { c: MyStudyPlanController; height: number }) {
  const day = c.state.selectedDayInfo;
  // Without a plan day the list is empty, so the carousel has no cards and the empty notice below
  // is shown. `books[i]!` relies on the carousel asking only for indices under `itemCount`.
  const books = day?.list ?? [];
  // The key is the day's own time, so choosing another plan day mounts a new carousel, while a
  // reload that brings the same day keeps the current one and its page. Tapping the same day again
  // leaves the key unchanged too; there the raised `backToFirst` is what asks for the first card.
  return (
    <div className={styles.carouselArea} style={{ height: u(height) }}>
      <ScaleFadePageWidget
        // A new day starts its carousel afresh.
        key={day ? day.pubDate.getTime() : 'none'}
        itemCount={books.length}
        itemBuilder={(i) => <BookCard book={books[i]!} />}
        onPageChanged={(i) => c.onPageChanged(i)}
        minScale={MIN_SCALE}
        minOpacity={0.7}
        viewportFraction={c.viewportFraction}
        backToFirst={c.state.backToFirst}
        height="100%"
      />
      {!day && (
        <div className={styles.empty} data-testid="study-empty">
          <AssetsImage path="assets/images/default/img_without_data2.png" width={u(180)} height={u(180)} />
          <span style={{ fontSize: u(16) }}>今日暂无阅读计划</span>
        </div>
      )}
    </div>
  );
});

/**
 * The two flags need book status 0 and 1, so at most one group shows. Neither shows when no book
 * is selected, or for a read book whose day is still ahead. "开始阅读" and "再读一次" both call
 * `startReading`; the difference between them is only in which state they appear.
 */
const Buttons = observer(function Buttons({ c }: { c: MyStudyPlanController }) {
  const phone = isPhone();
  const s = c.state;
  // Shared by the three buttons so that their size stays the same when the flags swap one group
  // for the other.
  const size = { width: u(phone ? 282 : 297), height: u(48) };
  return (
    <div className={styles.buttons}>
      {s.startFlag && (
        <button
          type="button"
          className={`${styles.button} ${styles.purple}`}
          style={{ ...size, fontSize: u(18) }}
          onClick={() => c.startReading()}
          data-testid="study-start"
        >
          开始阅读
        </button>
      )}
      {s.reviewFlag && (
        <>
          <button
            type="button"
            className={`${styles.button} ${styles.purple}`}
            style={{ ...size, fontSize: u(phone ? 18 : 20) }}
            onClick={() => c.startReading()}
            data-testid="study-again"
          >
            <QHIcon code={58911} size={u(22)} />
            再读一次
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.yellow}`}
            style={{ ...size, fontSize: u(phone ? 18 : 20), marginTop: u(phone ? 20 : 32) }}
            onClick={() => void c.onTapAddToReview()}
            data-testid="study-review"
          >
            <AssetsImage path="assets/images/plan/ic_add_review.png" width={u(22)} height={u(22)} />
            加入复习列表
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Reads `dayColors` in its own observer, so a reload that recolours days does not render the page
 * component. `c.now` is one Date for the controller's whole life, which suits the calendar, as it
 * keeps the first value it is given.
 */
const Calendar = observer(function Calendar({ c }: { c: MyStudyPlanController }) {
  return (
    <CalendarWidget
      now={c.now}
      dayColors={c.state.dayColors}
      onDaySelected={(d) => c.onDaySelected(d)}
      onBack={() => back()}
      onMenu={() => void toNamed('/plan/plan_menus')}
    />
  );
});

/** "/plan/my_study_plan" on a phone. */
export const MyStudyPlanPage = observer(function MyStudyPlanPage() {
  // Only the controller is taken here; the observable fields are read inside the child parts.
  // Reading state at this level would make each change render the whole page.
  const c = useController(MyStudyPlanController);
  return (
    <div className={styles.page} data-testid="my-study-plan">
      <Calendar c={c} />
      <div className={styles.body} style={{ padding: `${u(14)} ${u(20)} ${u(24)}` }}>
        <TitleRow c={c} />
        <div style={{ height: u(16), flex: 'none' }} />
        <Carousel c={c} height={296} />
        <div style={{ height: u(28), flex: 'none' }} />
        <Buttons c={c} />
      </div>
    </div>
  );
});

/** The tablet form: the day on a white panel over the purple page. */
export const MyStudyPlanIpadPage = observer(function MyStudyPlanIpadPage() {
  // Uses the same controller class and child parts as the phone page, so a change in behaviour
  // belongs in those parts and only spacing, the panel and the carousel height belong here.
  const c = useController(MyStudyPlanController);
  return (
    <div className={`${styles.page} ${styles.tabletPage}`} data-testid="my-study-plan">
      <Calendar c={c} />
      <div className={styles.body} style={{ padding: `${u(24)} ${u(96)} ${u(32)}` }}>
        <div
          className={styles.panel}
          style={{ padding: `${u(40)} ${u(48)}`, minHeight: `calc(100% - ${u(8)})` }}
        >
          <TitleRow c={c} />
          <div style={{ height: u(85), flex: 'none' }} />
          <Carousel c={c} height={332} />
          <div style={{ height: u(80), flex: 'none' }} />
          <Buttons c={c} />
        </div>
      </div>
    </div>
  );
});
