/*
 * Draws the delete page: a scrolling list of day cards above a fixed footer. Taps go straight to
 * the controller, which changes the selection and bumps a revision that the cards read to redraw
 * their marks. A spinner replaces the list until the first answer arrives. The footer observes the
 * count and the overall mark by itself, so a tap on a book does not need the whole page to render
 * again.
 */
import { observer } from 'mobx-react-lite';
import type { PlanDeleteMenu } from '@/common/models/PlanEntity';

import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhRichText } from '@/components/text/qhText';
import { u, u2 } from '@/components/theme/look';
import planStyles from '../../common/plan.module.css';
import { ChildPageFrame, SelectMark } from '../childPage';
import styles from '../childPage.module.css';
import type { PlanDeleteBookController } from './PlanDeleteBookController';
import cover from '../../widget/coverImage.module.css';

/**
 * Height of a day's title and of one book row, in design units; both share it so that the card
 * height below can be added up.
 */
const ROW = 56;

const DayCard = observer(function DayCard({
  c,
  day,
  index,
}: {
  c: PlanDeleteBookController;
  day: PlanDeleteMenu;
  /**
   * Position among the loaded days, counted from zero. It gives the heading its number and tells
   * the controller which day a tap belongs to, so it has to match the order of dataList.
   */
  index: number;
}) {
  // The read alone subscribes this card. Selected ids change inside the same day object, so
  // without it the ticks could stay as they were after a tap.
  void c.state.revision;
  // The count of books in earlier days; the row adds j + 1, so numbering runs on from card to
  // card.
  const first = c.orderNum(index);
  // The height grows up to three rows: two books give 56 + 2 × 56 = 168, and five books stop at 56
  // + 3 × 56 = 224. A day without books gets no fixed height and no select button.
  const rows = Math.min(3, day.cList.length);
  return (
    <div
      className={styles.dayCard}
      style={{ height: day.cList.length ? u(ROW + ROW * rows) : undefined }}
      data-testid="delete-day"
    >
      <div className={styles.dayTitle} style={{ height: u(ROW), fontSize: u(18) }}>
        第{index + 1}天
        {day.cList.length > 0 && (
          <button
            type="button"
            className={styles.check}
            style={{ fontSize: u(14) }}
            onClick={() => c.onSelectSectionAll(index)}
            data-testid="delete-day-all"
          >
            全选
            <SelectMark on={day.isAllSelected} />
          </button>
        )}
      </div>
      <div className={styles.bookRows}>
        {day.cList.map((book, j) => (
          <button
            key={book.id}
            type="button"
            className={styles.bookRow}
            style={{ height: u(ROW) }}
            onClick={() => c.didSelectItem(index, book.id)}
            data-testid="delete-book"
            data-book-id={book.id}
          >
            <span className={styles.num} style={{ fontSize: u(14) }}>
              {first + j + 1}
            </span>
            <span
              className={`${styles.cover} ${cover.fill}`}
              style={{ width: u(38), height: u(48), borderRadius: u(6) }}
            >
              {qhNetworkImage(book.cover, {
                width: '100%',
                height: '100%',
                placeholder: 'default_book_vertical',
                radius: 0,
              })}
            </span>
            <span className={styles.bookName} style={{ fontSize: u(15) }}>
              {book.name ?? ''}
            </span>
            <SelectMark on={day.selectedIds.includes(book.id)} />
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Its mark and count come from the controller's state. The delete button is enabled even with
 * nothing selected, as the controller answers that case with a toast.
 */
const Bottom = observer(function Bottom({ c }: { c: PlanDeleteBookController }) {
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.check}
        style={{ fontSize: u(16) }}
        onClick={() => c.onSelectedAllBook()}
        data-testid="delete-all"
      >
        <SelectMark on={c.state.isAllBookSelected} />
        全选
      </button>
      <span className={styles.counter}>
        <span data-testid="delete-count">{qhRichText(String(c.state.selectedCount))}</span>
        <button
          type="button"
          className={styles.primary}
          style={{ height: u(40), fontSize: u(16), padding: `0 ${u(22)}` }}
          onClick={() => c.onTapDeleteButton()}
          data-testid="delete-confirm"
        >
          确认删除
        </button>
      </span>
    </div>
  );
});

/** "删除书本": single books, a day's books or all of them. */
export const PlanDeleteBookPage = observer(function PlanDeleteBookPage({
  c,
}: {
  /**
   * Created and owned by the caller; the page neither loads the first days nor disposes the
   * controller.
   */
  c: PlanDeleteBookController;
}) {
  // Horizontal padding of the list, 24 on a tablet and 16 on a phone. Pulling up for more is
  // offered once at least one full page of days is there, since a shorter first page means nothing
  // follows.
  const side = u2(24, 16);
  return (
    <ChildPageFrame title="删除书本" testId="delete-books" bottom={<Bottom c={c} />}>
      {c.state.isLoading ? (
        <div className={planStyles.center}>{loadingLndicator()}</div>
      ) : (
        <QHRefreshList
          controller={c.refreshController}
          enablePullDown={false}
          onLoadMore={() => c.onLoadMoreDate()}
          enablePullUp={c.dataList.length >= c.pageSize}
        >
          <div className={styles.days} style={{ padding: `0 ${side} ${u(16)}` }}>
            {c.dataList.map((day, i) => (
              <DayCard key={day.id} c={c} day={day} index={i} />
            ))}
          </div>
        </QHRefreshList>
      )}
    </ChildPageFrame>
  );
});
