import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { skeletonGridCell } from '@/components/skeleton/Skeleton';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { BookCover } from '../common/BookCover';
import { PagedGridRefresher } from '../common/PagedGridRefresher';
import type { PageSlot } from './EntryPager';
import { TextDetailChildVC } from './TextDetailChildVC';
import styles from './textDetail.module.css';

const YELLOW_GRADIENT = `linear-gradient(135deg, ${css(0xffffd45c)}, ${css(0xfffbc634)})`;

interface GridForm {
  columns: number;
  placeholders: number;
  coverPlaceholder: string;
  nameColor: number;
  nameWeight?: number;
  /** Phones tick a book by tapping it in collect mode; tablets only by its tick. */
  tapTicks: boolean;
  /** Phones offer load-more only from a full first page on. */
  pullUpAlways: boolean;
}

export const PHONE_GRID: GridForm = {
  columns: 4,
  placeholders: 36,
  coverPlaceholder: 'default_book_vertical_min',
  nameColor: 0xffffffff,
  tapTicks: true,
  pullUpAlways: false,
};

export const TABLET_GRID: GridForm = {
  columns: 5,
  placeholders: 24,
  coverPlaceholder: 'default_book_vertical_max',
  nameColor: 0xff37455c,
  nameWeight: 500,
  tapTicks: false,
  pullUpAlways: true,
};

const Tick = observer(function Tick({ vc, book }: { vc: TextDetailChildVC; book: NormalChapterModel }) {
  const on = vc.isTicked(book);
  return (
    <button
      type="button"
      className={styles.tick}
      data-testid="book-tick"
      aria-pressed={on}
      onClick={(e) => {
        e.stopPropagation();
        vc.handleCollect(book);
      }}
      style={{
        width: u(20),
        height: u(20),
        background: on ? YELLOW_GRADIENT : css(0xffe6eaed),
      }}
    >
      {on && <AssetsImage path="assets/images/common/ic_common_yes.png" width={u(14)} height={u(14)} />}
    </button>
  );
});

const BookCell = observer(function BookCell({
  vc,
  book,
  form,
}: {
  vc: TextDetailChildVC;
  book: NormalChapterModel;
  form: GridForm;
}) {
  const collect = vc.isCollect;
  const onTap = () => {
    if (!collect) vc.handlePreview(book);
    else if (form.tapTicks) vc.handleCollect(book);
  };
  return (
    <div
      className={styles.bookCell}
      role="button"
      onClick={onTap}
      data-testid="book-cell"
      data-id={book.id}
      data-read={book.isRead}
    >
      <div className={styles.coverBox}>
        <BookCover url={book.cover} placeholder={form.coverPlaceholder} aspectRatio={0.8} radius={u(8)} />
        {collect ? (
          <div className={styles.corner} style={{ top: u(4), right: u(4) }}>
            <Tick vc={vc} book={book} />
          </div>
        ) : (
          book.isRead && (
            <div className={styles.ribbon} style={{ width: u(40), height: u(18) }} data-testid="read-ribbon">
              <AssetsImage path="assets/images/bookshelf/ic_book_readed_tip.png" width="100%" height="100%" />
              <span style={{ fontSize: u(10), fontFamily: fontStack(QHFonts.zhunyuan) }}>已读</span>
            </div>
          )
        )}
      </div>
      <span
        className={styles.bookName}
        style={{
          fontSize: u(12),
          color: css(form.nameColor),
          fontWeight: form.nameWeight,
          fontFamily: fontStack(QHFonts.cuyuan),
          marginTop: u(6),
        }}
      >
        {book.name ?? ''}
      </span>
    </div>
  );
});

export interface TextDetailChildPageProps {
  tag: string;
  form: GridForm;
  /** The series header, which scrolls with the grid. */
  header: ReactNode;
  slot: PageSlot;
}

/** One catalogue entry's books under the series header: placeholders, then the grid, or the empty block. */
export const TextDetailChildPage = observer(function TextDetailChildPage({
  tag,
  form,
  header,
  slot,
}: TextDetailChildPageProps): ReactElement {
  const vc = useController(TextDetailChildVC, tag);
  // An entry without books (or whose first page failed) shows the empty block; pulling asks again.
  const empty = !vc.isLoading && vc.bookList.length === 0;
  const grid = {
    gridTemplateColumns: `repeat(${form.columns}, minmax(0, 1fr))`,
    columnGap: u(12),
    rowGap: u(16),
    padding: `${u(12)} ${u(16)} ${u(16)}`,
  };
  return (
    <PagedGridRefresher
      controller={vc.refreshController}
      onRefresh={() => vc.refreshData()}
      onLoadMore={() => vc.loadMoreData()}
      enablePullUp={!vc.isLoading && !empty && (form.pullUpAlways || vc.bookList.length >= vc.pageSize)}
      scrollRef={slot.scrollRef}
      onScroll={(top) => slot.onScroll(top)}
      testId={`series-grid-${tag}`}
    >
      {header}
      {empty ? (
        <div style={{ height: u(360) }}>{qhBuildEmpty()}</div>
      ) : (
        <div className={styles.grid} style={grid}>
          {vc.isLoading
            ? Array.from({ length: form.placeholders }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders
                <div key={i} style={{ aspectRatio: '0.68' }}>
                  {skeletonGridCell()}
                </div>
              ))
            : vc.bookList.map((b, i) => (
                // A list appended page by page may list a book twice when the entry changed meanwhile.
                // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps such keys apart
                <BookCell key={`${b.id}:${i}`} vc={vc} book={b} form={form} />
              ))}
        </div>
      )}
    </PagedGridRefresher>
  );
});
