/*
 * Shows the books held by SearchFilterResultController and passes taps, refreshes and page loads
 * back to it. The controller's state decides what appears: the first load, an empty result or the
 * grid, and on top of these collect mode and the filter panel. In collect mode a tap on a cell
 * goes to handleCollect instead of starting the book, and the bar at the bottom confirms the
 * marks. The parts are separate observers, so a change re-renders the parts that read it.
 */
import { observer } from 'mobx-react-lite';
import { memo, type ReactElement } from 'react';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView } from '@/components/skeleton/Skeleton';
import { qhRichText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { BookCover } from '../../common/BookCover';
import { SearchFilterPanel } from '../SearchFilterPanel';
import { SearchFilterResultController } from './SearchFilterResultController';
import styles from '../search.module.css';
import { Tap } from '@/components/tappable/Tap';

/** The mark of a book in collect mode; it follows the marks by itself. */
const Mark = observer(function Mark({
  c,
  book,
}: {
  c: SearchFilterResultController;
  book: NormalChapterModel;
}) {
  // A book with a collectId is already in a list and shows as marked although its id is not in
  // selectedIds; handleCollect ignores taps on it. The other books show the mark while their id is
  // selected.
  const on =
    (book.collectId !== undefined && book.collectId !== null) || c.state.selectedIds.includes(book.id ?? '');
  return (
    <span className={styles.mark} data-testid="result-mark" aria-pressed={on}>
      {on && <AssetsImage path="assets/images/common/ic_common_yes.png" width="70%" height="70%" />}
    </span>
  );
});

/**
 * memo keeps the cells already on screen from rendering again when a page is appended, as their
 * props stay the same. The cell itself does not read selectedIds; Mark does, so marking a book
 * redraws the marks and not the covers.
 */
const ResultCell = memo(function ResultCell(p: {
  c: SearchFilterResultController;
  book: NormalChapterModel;
  collect: boolean;
  ratio: string;
}) {
  const { c, book } = p;
  return (
    <Tap
      className={styles.resultCell}
      data-testid="result-cell"
      data-id={book.id}
      style={{ aspectRatio: p.ratio }}
      onClick={() => (p.collect ? c.handleCollect(book.id, book.collectId) : c.didSelectAtBook(book))}
    >
      <div className={styles.resultCover}>
        <BookCover
          url={book.cover}
          placeholder="default_book_vertical_min"
          aspectRatio={0.85}
          radius={u(8)}
        />
        {p.collect && <Mark c={c} book={book} />}
      </div>
      <span className={styles.resultName}>{book.name ?? ''}</span>
    </Tap>
  );
});

const Books = observer(function Books({ c }: { c: SearchFilterResultController }) {
  const s = c.state;
  const phone = isPhone();
  const columns = phone ? 4 : 5;
  // The same proportion is passed to the skeleton below as a number, so the placeholders and the
  // real cells have one shape and the grid does not jump when the books arrive.
  const ratio = phone ? '20 / 31' : '53 / 77';
  // The isLoading check matters: before the first reply the list is empty as well, and without it
  // the empty view would flash up first. A failed first load also ends isLoading, so it lands here
  // too.
  if (!s.isLoading && s.dataList.length === 0) return qhBuildEmpty();
  if (s.isLoading) {
    return qhSkeletonGridView(phone ? 20 / 31 : 53 / 77, columns, 10, 12, {
      itemCount: 30,
      padding: { left: 16, right: 16, top: 8 },
    });
  }
  // Pulling up for more is enabled once the list holds a full page. On a phone, with pages of 20,
  // a first page of 18 books leaves it off and one of 20 turns it on.
  return (
    <QHRefreshList
      controller={c.refreshController}
      onRefresh={() => c.onRefreshData()}
      onLoadMore={() => c.onLoadMoreDate()}
      enablePullUp={s.dataList.length >= c.pageSize}
      testId="result-list"
    >
      <div
        className={styles.resultGrid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {s.dataList.map((b, i) => (
          // A list appended page by page may list a book twice when the results changed meanwhile.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps such keys apart
          <ResultCell key={`${b.id}:${i}`} c={c} book={b} collect={s.isShowCollect} ratio={ratio} />
        ))}
      </div>
    </QHRefreshList>
  );
});

/**
 * The count covers the books marked now, not those that show a mark because they are already in a
 * list. Leaving collect mode hides the bar but keeps selectedIds, so the same count is back on
 * return.
 */
const CollectBar = observer(function CollectBar({ c }: { c: SearchFilterResultController }) {
  if (!c.state.isShowCollect) return null;
  return (
    <div className={isPhone() ? styles.collectBar : styles.collectBarTablet} data-testid="result-collect-bar">
      <span data-testid="result-collect-count">{qhRichText(String(c.state.selectedIds.length))}</span>
      <button
        type="button"
        className={styles.confirm}
        data-testid="result-collect-confirm"
        onClick={() => c.confirmCollect()}
      >
        确认收藏
      </button>
    </div>
  );
});

/** The matching books: a count line, the grid, collect mode, and (for a filter search) the filter panel. */
const SearchFilterResultPage = observer(function SearchFilterResultPage(): ReactElement {
  const c = useController(SearchFilterResultController);
  const s = c.state;
  // Picks the titles and also whether the filter button exists: a keyword search offers no way to
  // open the panel from this page, though the panel is rendered in both modes.
  const search = c.searchOrFilter === 'search';
  const actions = (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.collectAction}
        data-testid="result-collect"
        onClick={() => c.changeIsShowCollect()}
      >
        {s.isShowCollect ? (
          '取消'
        ) : (
          <>
            <AssetsImage path="assets/ipads/ic_common_collect_ipad.png" width={u(22)} height={u(22)} />
            <span>收藏</span>
          </>
        )}
      </button>
      {!search && (
        <button
          type="button"
          className={styles.textButton}
          data-testid="result-filter"
          onClick={() => c.changeIsShowFilter()}
        >
          筛选
        </button>
      )}
    </div>
  );
  return (
    <div className={styles.screen} data-testid="search-results">
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {buildAppBar(search ? '搜索结果' : '筛选结果', { context: true, actions })}
      </div>
      <div className={styles.count} data-testid="result-count">
        {`· 共${search ? '搜索' : '筛选'}${s.amount}本 ·`}
      </div>
      <div className={styles.resultBody}>
        <Books c={c} />
      </div>
      <CollectBar c={c} />
      <SearchFilterPanel hostPage="result" shown={s.isShowFilter} />
    </div>
  );
});

export default SearchFilterResultPage;
