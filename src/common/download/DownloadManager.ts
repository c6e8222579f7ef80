/*
 * Takes a tapped book through the permission check, the request for its task data and the file
 * download, and finally opens its task route. Each public download method ends in one of two
 * request methods, which first bind the task to the download tool and then hand it the reply. The
 * tool reports back through onState, which closes the progress dialog and then navigates or shows
 * an error. Since nearly every step is asynchronous, the code checks disposedFlag again after
 * waits, so a closed screen opens nothing.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { appNavigator, find, showDialog, snackbars } from '@/framework';
import { platform } from '@/platform';
import { offNamed, toNamed } from '@/common/routers';
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import { replyMsg, replyObj } from '@/common/apis/ResponseEntity';
import type {
  NormalChapterModel,
  QHAutoPushBook,
  QHFinishedTaskEntity,
} from '@/common/models/CatalogueEntity';
import { QHDownloadState } from '@/common/models/QHEnums';
import { TeachResourceEntity } from '@/common/models/TaskBookEntity';
import { getStoragePermission } from '@/common/services/permissions';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { QHStorageService } from '@/common/services/QHStorageService';
import { serviceViews } from '@/common/services/serviceViews';
import { showBottomToast } from '@/common/services/toast';
import { readTaskData, saveTaskData } from './downloadedBooks';
import type { BatchBackend } from './QHDownloader';
import { QHDownloadTool, UNBOUND_TASK_ROUTE } from './QHDownloadTool';

export interface DownloadManagerOptions {
  /** Open the task route in place of the owner's screen. */
  isReplace?: boolean;
  /** Where batches run (tests); default: a Web Worker in the browser, in-process elsewhere. */
  backendFactory?: () => BatchBackend;
  /** The storage permission check; default the app's. */
  permission?: () => Promise<boolean>;
}

const NO_PERMISSION = '您还未同意获取存储权限，无法下载绘本资源';

/**
 * Walks a copy of the list, so closing an entry cannot upset the iteration.
 */
function closeSnackbars(): void {
  for (const s of [...snackbars.items]) snackbars.close(s.key);
}

/** The road from a tapped book to its opened task: permission, task data, files, task route. */
export class DownloadManager {
  /**
   * Read when a batch finishes, not when it starts, so a change during a download still counts.
   */
  isReplace: boolean;
  progress = 0;
  _downloader!: QHDownloadTool;

  /**
   * Set once by dispose and never cleared: a disposed manager cannot be used again.
   */
  private disposedFlag = false;
  /** The progress dialog of the running book, closed by its own key. */
  private dialogKey: number | undefined;
  /** Counts shows and closes, so a close that comes first cancels a show still loading its view. */
  private dialogTicket = 0;
  private readonly backendFactory?: () => BatchBackend;
  private readonly permission: () => Promise<boolean>;

  constructor(opts: DownloadManagerOptions = {}) {
    this.isReplace = opts.isReplace ?? false;
    this.backendFactory = opts.backendFactory;
    this.permission = opts.permission ?? getStoragePermission;
    // Only progress is observable; changing any other field redraws nothing.
    makeObservable(this, { progress: observable });
    // Its dialogs' code loads now, so the progress shows as soon as a download starts.
    serviceViews()
      .then((views) => views.downloadProgress(this))
      .catch(() => undefined);
    this.progress = 0.0;
    this.init();
  }

  /**
   * The constructor already calls this, and a further call keeps the existing tool, so its bound
   * task and running batch are not lost.
   */
  init(): void {
    if (this._downloader) return;
    this._downloader = new QHDownloadTool(
      (state, open) => this.onState(state, open),
      (p) => runInAction(() => (this.progress = p)),
      this.backendFactory,
    );
  }

  async initClient(): Promise<void> {
    this._downloader.initClient();
  }

  /**
   * The flag goes up before the tool is stopped, so a state reported during the stop is already
   * ignored by onState.
   */
  dispose(): void {
    this.disposedFlag = true;
    this._downloader.disposed();
    // Its batch is stopped; the progress it showed has nothing more to show.
    this.closeDialog();
  }

  /**
   * Also false when the manager was disposed while the permission question was open, so callers
   * need only this one check before they go on.
   */
  private async allowed(): Promise<boolean> {
    const ok = await this.permission();
    if (!ok) QHHud.showError(NO_PERMISSION);
    return ok && !this.disposedFlag;
  }

  async downloadNormalBook(book: NormalChapterModel): Promise<void> {
    if (!(await this.allowed())) return;
    // An empty typeId falls through as well: '' with a typeCode of 'a' gives 'a'.
    const typeCode = book.typeId || book.typeCode || '';
    if (book.gameFlag === 1) {
      const game = await (await serviceViews()).downloadChoice();
      // No choice made is different from false, which means read-aloud; it ends here, before any
      // loading HUD is shown or task bound.
      if (game === undefined || this.disposedFlag) return;
      await this._requestBookData(book.id, typeCode, game, { book });
      return;
    }
    await this._requestBookData(book.id, typeCode, false, { book });
  }

  /** `needHud` is accepted for the callers' sake; the HUD and dialogs show in every case. */
  async downloadAiBook(
    book: QHAutoPushBook,
    opts: { isPlan?: boolean; needHud?: boolean } = {},
  ): Promise<void> {
    if (!(await this.allowed())) return;
    // A plan book carries its planId and is not marked as an AI push; any other book here is
    // marked as a push and has no planId.
    if (opts.isPlan)
      await this._requestBookData(book.chapterId, book.typeId, false, { planId: book.planId, book });
    else await this._requestBookData(book.chapterId, book.typeId, false, { isAiPush: true, book });
  }

  async downloadFinishedBook(work: QHFinishedTaskEntity, opts: { isReread?: boolean } = {}): Promise<void> {
    if (!(await this.allowed())) return;
    const info = { name: work.taskTitle, cover: work.cover };
    // Rereading fetches the chapter's book data as for a new task, while viewing fetches the
    // finished work by its own id.
    if (opts.isReread) await this._requestBookData(work.chapterId, work.typeCode, false, { book: info });
    else await this._requestFinishedTask(work);
  }

  /**
   * An arrow field, so it keeps its `this` when handed to the tool as a callback. The ticket
   * settles the race with closeDialog: a show takes ticket 1, a close during the view's loading
   * raises the count to 2, and the show then sees that 1 is not 2 and gives up.
   */
  private readonly onStartDialog = (open: boolean): void => {
    if (!open || this.disposedFlag) return;
    runInAction(() => (this.progress = 0.0));
    const ticket = ++this.dialogTicket;
    void serviceViews().then(async (views) => {
      const hud = await views.downloadProgress(this);
      // Closed (or disposed) before its view was there: it is not shown at all.
      if (ticket !== this.dialogTicket || this.disposedFlag) return;
      void showDialog(hud, {
        barrierDismissible: false,
        canPop: false,
        alignment: 'fill',
      });
      // Read straight after showDialog with no await between, so that the top entry is this
      // dialog; closeDialog depends on having the right key.
      this.dialogKey = appNavigator.top?.key;
    });
  };

  async _requestBookData(
    chapterId: string | undefined,
    typeCode: string | undefined,
    gameFlag: boolean,
    opts: { isAiPush?: boolean; planId?: number; book?: { name?: string; cover?: string } } = {},
  ): Promise<void> {
    QHHud.showLoading('加载中');
    // Must come before the reply is handled: analyticData gets only the reply and the dialog
    // callback, so chapter, type and flags reach the tool here.
    this._downloader.bindTaskData(chapterId, typeCode, {
      gameFlag,
      isAi: opts.isAiPush ?? false,
      planId: opts.planId,
      book: opts.book ? { name: opts.book.name, cover: opts.book.cover } : undefined,
    });
    await DownloadAPI.previewBookData({ typeCode, chapterId }, (code, data) => {
      closeSnackbars();
      if (this.disposedFlag) {
        QHHud.dismiss();
        return;
      }
      if (code !== 0) {
        const failure = replyMsg(data) || '获取绘本数据失败';
        // The loading HUD stays up while the device copy is tried, and the server's message
        // appears only if that fails too. This is not awaited, so the method may return before the
        // attempt ends.
        void this.openFromDevice(chapterId, typeCode, code, failure).then((opened) => {
          if (opened || this.disposedFlag) return;
          QHHud.dismiss();
          QHHud.showError(failure);
        });
        return;
      }
      try {
        const obj = replyObj(data);
        // typeof also gives 'object' for null and arrays, hence the separate tests; the throw
        // lands in the catch below, like any other bad reply.
        if (obj === null || typeof obj !== 'object' || Array.isArray(obj))
          throw new Error('task data is not an object');
        this._downloader.analyticData(obj, this.onStartDialog);
        // Saved only after analyticData took the data without throwing, so a reply it rejects does
        // not replace the copy kept for offline use. The save is not awaited and does not hold up
        // the download.
        if (chapterId) void saveTaskData(find(QHStorageService).qhSourcePath, chapterId, typeCode, obj);
      } catch (e) {
        qhPrint(`绘本数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
        QHHud.dismiss();
        QHHud.showError('获取绘本数据失败');
      }
    });
  }

  /**
   * Without a network, a book downloaded before opens from what its last download kept on the device;
   * any other failure (or a book never downloaded) stays a failure. True when the tool took the book.
   */
  private async openFromDevice(
    chapterId: string | undefined,
    typeCode: string | undefined,
    code: number,
    failure: string,
  ): Promise<boolean> {
    if (code !== -1 || !chapterId) return false;
    const status = await platform.network.getStatus().catch(() => undefined);
    // Only a definite "not connected" goes on. A failed status query gives undefined, which counts
    // as not offline and keeps the original failure.
    if (status?.connected !== false) return false;
    const data = await readTaskData(find(QHStorageService).qhSourcePath, chapterId, typeCode);
    if (data === null || typeof data !== 'object' || Array.isArray(data) || this.disposedFlag) return false;
    try {
      this._downloader.analyticData(data, this.onStartDialog, { onDeviceOnly: failure });
      return true;
    } catch (e) {
      qhPrint(`绘本数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
      // False sends the caller back to the failure text of the request.
      return false;
    }
  }

  /**
   * Works like _requestBookData but has no fallback to the device: any nonzero code ends in an
   * error.
   */
  async _requestFinishedTask(work: QHFinishedTaskEntity): Promise<void> {
    QHHud.showLoading('加载中');
    this._downloader.bindTaskData(work.chapterId, work.typeCode, {
      isCompleted: true,
      book: { name: work.taskTitle, cover: work.cover },
    });
    await DownloadAPI.previewFinishedBookData({ taskStudentId: work.id }, (code, data) => {
      closeSnackbars();
      if (this.disposedFlag) {
        QHHud.dismiss();
        return;
      }
      if (code !== 0) {
        QHHud.dismiss();
        QHHud.showError('数据获取失败');
        return;
      }
      let pages: unknown[];
      try {
        pages = TeachResourceEntity.listFromEnciphered(replyObj(data)).map((e) => e.toJson());
      } catch (e) {
        qhPrint(`作品数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
        QHHud.dismiss();
        QHHud.showError('数据获取失败');
        return;
      }
      // An empty list decodes without an error, so the catch above does not see it; it gets a
      // toast and no batch starts.
      if (pages.length === 0) {
        QHHud.dismiss();
        showBottomToast('数据丢失了~');
        return;
      }
      try {
        this._downloader.analyticFinishedData(pages, work.isevaluate === 1, this.onStartDialog);
      } catch (e) {
        qhPrint(`作品数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
        QHHud.dismiss();
        QHHud.showError('数据获取失败');
      }
    });
  }

  private onState(state: QHDownloadState, dialogOpen: boolean): void {
    // A report from a batch whose screen has closed changes nothing.
    if (this.disposedFlag) return;
    // The dialog goes before any navigation, so the task route is not opened on top of it. States
    // other than finished and error do no more than this.
    if (dialogOpen) this.closeDialog();
    if (state === QHDownloadState.finished) {
      const name = this._downloader.routeName;
      if (name === UNBOUND_TASK_ROUTE) return;
      const args = this._downloader.getPageArguments();
      if (this.isReplace) void offNamed(name, { arguments: args });
      else void toNamed(name, { arguments: args });
    } else if (state === QHDownloadState.error) {
      QHHud.showError('资源下载失败');
    }
  }

  /**
   * Can be called at any time: with no dialog up it only cancels a pending show. Removal by key
   * takes out this dialog even when another entry lies above it.
   */
  private closeDialog(): void {
    this.dialogTicket++;
    const key = this.dialogKey;
    this.dialogKey = undefined;
    if (key !== undefined) appNavigator.removeEntry(key);
  }
}
