import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, type ReactNode } from 'react';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { qhScreenWidth, w } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { skeletonGridCell } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { BookCover } from '../common/BookCover';
import { PagedGridRefresher } from '../common/PagedGridRefresher';
import { useRevealCount } from '../common/useRevealCount';
import type { PageSlot } from './EntryPager';
import { TextDetailChildVC } from './TextDetailChildVC';
import styles from './textDetail.module.css';
import { Tap } from '@/components/tappable/Tap';

export interface GridForm {
  columns: number;
  placeholders: number;
  coverPlaceholder: string;
  /** Phones tick a book by tapping it in collect mode; tablets only by its tick. */
  tapTicks: boolean;
  /** Phones offer load-more only from a full first page on. */
  pullUpAlways: boolean;
}

export const PHONE_GRID: GridForm = {
  columns: 4,
  placeholders: 36,
  coverPlaceholder: 'default_book_vertical_min',
  tapTicks: true,
  pullUpAlways: false,
};

export const TABLET_GRID: GridForm = {
  columns: 5,
  placeholders: 24,
  coverPlaceholder: 'default_book_vertical_max',
  tapTicks: false,
  pullUpAlways: true,
};

/** Books added to the grid per frame while a page fills in. */
const REVEAL_PER_FRAME = 3;
const ROWS_PER_BLOCK = 5;
const COVER_RATIO = 0.8;

function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

const Tick = observer(function Tick({ vc, book }: { vc: TextDetailChildVC; book: NormalChapterModel }) {
  const on = vc.isTicked(book);
  return (
    <button
      type="button"
      className={styles.tick}
      data-testid="book-tick"
      aria-label="选择"
      aria-pressed={on}
      onClick={(e) => {
        e.stopPropagation();
        vc.handleCollect(book);
      }}
    >
      {on && <AssetsImage path="assets/images/common/ic_common_yes.png" width="70%" height="70%" />}
    </button>
  );
});

/** One book; its tick (which follows the ticks) observes by itself, so the cell renders once. */
const BookCell = memo(function BookCell({
  vc,
  book,
  form,
  collect,
}: {
  vc: TextDetailChildVC;
  book: NormalChapterModel;
  form: GridForm;
  collect: boolean;
}) {
  const onTap = () => {
    if (!collect) vc.handlePreview(book);
    else if (form.tapTicks) vc.handleCollect(book);
  };
  return (
    <Tap
      className={`${styles.bookCell} ${form.tapTicks ? styles.phoneCell : styles.tabletCell}`}
      onClick={onTap}
      data-testid="book-cell"
      data-id={book.id}
      data-read={book.isRead}
    >
      <div className={styles.coverBox}>
        <BookCover
          url={book.cover}
          placeholder={form.coverPlaceholder}
          aspectRatio={COVER_RATIO}
          radius={u(8)}
        />
        {collect ? (
          <div className={styles.corner}>
            <Tick vc={vc} book={book} />
          </div>
        ) : (
          book.isRead && (
            <div className={styles.ribbon} data-testid="read-ribbon">
              <AssetsImage path="assets/images/bookshelf/ic_book_readed_tip.png" width="100%" height="100%" />
              <span>已读</span>
            </div>
          )
        )}
      </div>
      <span className={styles.bookName}>{book.name ?? ''}</span>
    </Tap>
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
  const shown = useRevealCount(vc.bookList.length, REVEAL_PER_FRAME);
  const grid = {
    gridTemplateColumns: `repeat(${form.columns}, minmax(0, 1fr))`,
    columnGap: u(12),
    rowGap: u(16),
    padding: `${u(12)} ${u(16)} ${u(16)}`,
  };
  const cells = { ...grid, padding: 0 };
  const blockGap = { ...cells, marginTop: grid.rowGap };
  // A skipped block's height until it has been drawn once: its rows of covers and two-line names.
  const rowHeight = (qhScreenWidth() - w(32)) / form.columns / COVER_RATIO + w(40);
  const blockSize = (books: number) => `auto ${Math.ceil(books / form.columns) * rowHeight}px`;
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
        <div style={{ padding: grid.padding }}>
          {vc.isLoading ? (
            <div className={styles.grid} style={cells}>
              {Array.from({ length: form.placeholders }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders
                <div key={i} style={{ aspectRatio: '0.68' }}>
                  {skeletonGridCell()}
                </div>
              ))}
            </div>
          ) : (
            blocksOf(vc.bookList.slice(0, shown), form.columns * ROWS_PER_BLOCK).map((block, bi) => (
              // Rows in blocks of their own: a new block lays out alone, the ones above stay as they are.
              // The first is on screen as the page slides in: it is drawn with the page, not skipped
              // until a later frame finds it in view.
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: blocks follow the list's order
                key={bi}
                className={`${styles.grid} ${styles.block}`}
                style={
                  bi
                    ? { ...blockGap, containIntrinsicSize: blockSize(block.length) }
                    : { ...cells, contentVisibility: 'visible' }
                }
              >
                {block.map((b, i) => (
                  // A list appended page by page may list a book twice when the entry changed meanwhile.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps such keys apart
                  <BookCell key={`${b.id}:${i}`} vc={vc} book={b} form={form} collect={vc.isCollect} />
                ))}
              </div>
            ))
          )}
        </div>
      )}
    </PagedGridRefresher>
  );
});
