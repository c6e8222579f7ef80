/*
 * Lists the books stored under the resource directory and deletes them one at a time on request.
 * The list is read from disk when the page is ready and again after a deletion, so the state is
 * replaced as a whole and not edited entry by entry. A deletion starts in askDelete, whose dialog
 * calls deleteBook on confirmation.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import {
  type DownloadedBook,
  deleteDownloadedBook,
  listDownloadedBooks,
} from '@/common/download/downloadedBooks';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { buildCommonDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { back, Controller, find, lazyPut } from '@/framework';

export class DownloadCenterState {
  isLoading = true;
  books: DownloadedBook[] = [];

  constructor() {
    // Shallow: replacing or changing the array is tracked, while the book objects in it stay
    // plain.
    makeAutoObservable(this, { books: observableShallow });
  }
}

/** The books kept on the device (under the resource directory), and their removal. */
export class DownloadCenterController extends Controller {
  readonly state = new DownloadCenterState();

  override onReady(): void {
    void this.loadBooks();
  }

  private get root(): string {
    return find(QHStorageService).qhSourcePath;
  }

  async loadBooks(): Promise<void> {
    try {
      this.state.books = await listDownloadedBooks(this.root);
    } catch (e) {
      qhPrint(`下载列表读取失败===>${String(e)}`);
      this.state.books = [];
    }
    // Reached after success and failure alike. It is not set back to true later, so a reload after
    // a deletion keeps the old list on screen until the new one arrives.
    this.state.isLoading = false;
  }

  askDelete(book: DownloadedBook): void {
    void qhShowDialog(
      buildCommonDialog('确定删除该绘本的下载资源吗？', () => void this.deleteBook(book)),
      { tapShadowDismissible: false },
    );
  }

  async deleteBook(book: DownloadedBook): Promise<void> {
    // Closes the confirmation dialog before the files are touched. It goes back by one entry, so
    // this method expects the dialog to be on top.
    back();
    try {
      await deleteDownloadedBook(this.root, book.chapterId);
      showBottomToast('删除成功');
    } catch (e) {
      qhPrint(`删除下载失败===>${String(e)}`);
      showBottomToast('删除失败');
    }
    // Runs after a failed deletion too, so the list shows what is really left on disk.
    await this.loadBooks();
  }
}

export const DownloadCenterBinding = {
  dependencies(): void {
    lazyPut(DownloadCenterController, () => new DownloadCenterController());
  },
};
