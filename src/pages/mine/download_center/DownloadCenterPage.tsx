/*
 * Draws the download centre from the controller's state: nothing in the body while the first read
 * runs, the empty view when there are no books, and otherwise one row for each book. A row's
 * delete button calls askDelete, and the row disappears once the controller has reloaded the list.
 * The page changes no state itself.
 */
import { observer } from 'mobx-react-lite';
import type { DownloadedBook } from '@/common/download/downloadedBooks';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { qhBookCoverImage } from '@/components/image/qhNetworkImage';
import { u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { cacheSizeText } from '../setting/cacheSize';
import { DownloadCenterController } from './DownloadCenterController';
import styles from './DownloadCenter.module.css';

/**
 * The name falls back to the id with ||, so an empty name is replaced as well as a missing one:
 * book 20003 without a name reads "绘本 20003". The size arrives as a number and becomes text
 * through cacheSizeText.
 */
function BookRow({ c, book }: { c: DownloadCenterController; book: DownloadedBook }) {
  return (
    <div className={styles.row} data-testid={`download-book-${book.chapterId}`}>
      <span className={styles.cover} style={{ width: u2(96, 64), height: u2(96, 64) }}>
        {qhBookCoverImage(book.cover, { height: '100%', radius: 8 })}
      </span>
      <span className={styles.texts}>
        <span className={styles.name} style={{ fontSize: u2(18, 15) }}>
          {book.name || `绘本 ${book.chapterId}`}
        </span>
        <span className={styles.size} style={{ fontSize: u2(14, 12) }}>
          {cacheSizeText(book.size)}
        </span>
      </span>
      <button
        type="button"
        className={styles.delete}
        style={{ fontSize: u2(16, 13), height: u2(40, 30), padding: `0 ${u2(20, 14)}` }}
        onClick={() => c.askDelete(book)}
        data-testid="download-delete"
      >
        删除
      </button>
    </div>
  );
}

const DownloadCenterPage = observer(function DownloadCenterPage() {
  const c = useController(DownloadCenterController);
  // Both values are read inside the observer's render, which is what makes the page follow the
  // reloads. The loading case has to be tested before the empty one, because books starts as an
  // empty array and the empty view would otherwise flash before the first read ends.
  const { isLoading, books } = c.state;
  return (
    <div className={styles.page} data-testid="download-center">
      {buildAppBar('下载中心', { context: true, safeTop: true })}
      <div className={styles.body}>
        {isLoading ? null : books.length === 0 ? (
          qhBuildEmpty()
        ) : (
          <div className={styles.list} style={{ padding: `${u(12)} ${u2(40, 16)}` }}>
            {books.map((b) => (
              <BookRow key={b.chapterId} c={c} book={b} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

export default DownloadCenterPage;
