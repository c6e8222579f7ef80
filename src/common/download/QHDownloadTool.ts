/*
 * Turns one book's task data into files on the device and the arguments of its task route.
 * `initClient` comes first, `bindTaskData` then fixes the folder and the route, and one of the two
 * analysing methods collects links and local paths before `startDownload` checks the disk. What is
 * absent gets signed and handed over as one batch, whose end returns through `onBatchStatus` to
 * `onState`. Asynchronous steps compare `generation` with the value they began with, so work for
 * an earlier book falls silent after a new bind or `disposed`. `getPageArguments` reads the same
 * shared fields and belongs after the analysis.
 */
import { find, isRegistered } from '@/framework';
import { QHHud } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { QHDownloadState } from '@/common/models/QHEnums';
import { QHTaskBookEntity, TaskResourceEntity, TeachResourceEntity } from '@/common/models/TaskBookEntity';
import { now } from '@/utils/clock';
import { recordDownloadedBook } from './downloadedBooks';
import { localPathOf, resourceNames, sourceDirOf } from './names';
import { QHClient } from './QHClient';
import { type BatchBackend, type BatchStatus, DownloadModel, QHDownloader } from './QHDownloader';
import type { RouteName } from '@/common/routers';

/** The argument map every task route receives. */
/** The task routes a downloaded book opens. */
export type TaskRouteName = Extract<
  RouteName,
  '/task/follow' | '/task/point' | '/task/listening' | '/task/gameing'
>;
/** The route of a tool no book was bound to: nothing opens it. */
export const UNBOUND_TASK_ROUTE = '/reading/default';

export interface TaskPageArguments {
  chapterId: string;
  typeCode: string | undefined;
  tasks: TaskResourceEntity[];
  /**
   * Keys are page, audio or recording ids and values are local paths; several ids may share one
   * path when pages reuse a file.
   */
  resource: Record<string, string>;
  count: number;
  aiPush: boolean;
  planId: number | undefined;
  isComic: boolean;
  checkStatus: boolean;
  /**
   * True only if the book allows evaluation and the app's configuration does too.
   */
  evaluation: boolean;
}

export interface BindOptions {
  /** The book's name and cover, noted in its folder for the download centre. */
  book?: { name?: string; cover?: string };
  /**
   * Leads to the game route whatever `typeCode` says, unless the configuration is in reviewing
   * mode, which is tested first.
   */
  gameFlag?: boolean;
  isAi?: boolean;
  isCompleted?: boolean;
  planId?: number;
}

/** Time before a complete or empty book is reported. */
export const REPORT_DELAY_MS = 250;

/**
 * Treats an empty string like an absent one. The throw leaves the analysing method before it calls
 * `startDownload`, so a half-read book starts no transfer.
 */
function requireText(v: string | undefined, what: string): string {
  if (v === undefined || v === '') throw new Error(`task data without ${what}`);
  return v;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pauseMusic(): void {
  if (!isRegistered(QHMusicStore)) return;
  const store = find(QHMusicStore);
  if (!store.isPlaying) return;
  // The store's player arrives with the music issue; until then there is nothing to pause.
  (store as unknown as { pause?: () => void }).pause?.();
}

/** Reads a book's task data, fetches its missing files and builds the task route's arguments. */
export class QHDownloadTool {
  /**
   * Each distinct link once, in the order found; `startDownload` matches paths and existence
   * answers to it by index.
   */
  _resourceLinks: string[] = [];
  /**
   * Local paths found on the device; the book is complete when this is as long as
   * `_resourceLinks`.
   */
  _downloadSources: string[] = [];
  _sourceMaps: Record<string, string> = {};
  _cancelToken: AbortController = new AbortController();
  _downloader: QHDownloader | undefined;
  typeCode: string | undefined;
  chapterId: string | undefined;
  planId: number | undefined;
  count = 0;
  /**
   * Doubles as the dialog flag given to `onState`, which is why the batch's end reports first and
   * clears it afterwards.
   */
  isDownloading = false;
  /**
   * Empty means the bound book has no folder, and `requireDir` throws on it.
   */
  sourceDir = '';
  checkStatus = false;
  evaluation = false;
  aiPush = false;
  isComic = false;
  routeName: TaskRouteName | typeof UNBOUND_TASK_ROUTE = UNBOUND_TASK_ROUTE;
  onStart: ((open: boolean) => void) | undefined;
  tasks: TaskResourceEntity[] | undefined;
  bookInfo: BindOptions['book'];
  /** Set while a book opens from the device only: the failure shown when a file is missing. */
  onDeviceOnly: string | undefined;

  /** Bumped by every bind and by `disposed`; reports of an older book are dropped. */
  private generation = 0;
  private disposedFlag = false;
  /**
   * Folder creation begun by `bindTaskData`, which is synchronous and cannot wait; `startDownload`
   * awaits it before looking for files.
   */
  private dirReady: Promise<void> = Promise.resolve();

  /**
   * Leaving `backendFactory` undefined lets the default parameter of `QHDownloader` choose the
   * backend.
   */
  constructor(
    public onState: (state: QHDownloadState, dialogOpen: boolean) => void = () => {},
    public onProgress: (progress: number) => void = () => {},
    private readonly backendFactory?: () => BatchBackend,
  ) {}

  /**
   * Without this call `_downloader` stays undefined, and a book with files to fetch ends as an
   * error.
   */
  initClient(): void {
    this._sourceMaps = {};
    this._resourceLinks = [];
    this._downloadSources = [];
    this._cancelToken = new AbortController();
    QHClient.ossClientInit();
    this._downloader = new QHDownloader(
      (status) => this.onBatchStatus(status),
      (p) => {
        this.onProgress(p);
        qhPrint(`下载进度=====>${p}`);
      },
      this.backendFactory,
    );
    this._downloader.initialize();
  }

  /**
   * Reacts to the two results that end a batch; `downloading` and `paused` change nothing here.
   */
  private onBatchStatus(status: BatchStatus): void {
    if (this.disposedFlag) return;
    if (status === 'failed') {
      QHHud.dismiss();
      this.onState(QHDownloadState.error, this.isDownloading);
      this.isDownloading = false;
    } else if (status === 'succeeded') {
      QHHud.dismiss();
      this.onState(QHDownloadState.finished, this.isDownloading);
      this.isDownloading = false;
    }
  }

  bindTaskData(chapterId: string | undefined, typeCode: string | undefined, opts: BindOptions = {}): void {
    // Bumped before anything else changes, so awaits still pending for the previous book see a
    // different number and stop.
    this.generation++;
    this._downloader?.cancel();
    this.aiPush = opts.isAi ?? false;
    this.planId = opts.planId;
    this.typeCode = typeCode;
    // An undefined id is passed on as 'common' yet gets no folder, because the folder test below
    // looks at the argument itself.
    this.chapterId = chapterId ?? 'common';
    this.checkStatus = opts.isCompleted ?? false;
    this.bookInfo = opts.book;
    // A book without a usable id gets no folder: its download ends as an error, nothing is written.
    try {
      this.sourceDir = chapterId ? sourceDirOf(find(QHStorageService).qhSourcePath, chapterId) : '';
    } catch (e) {
      qhPrint(`章节编号不可用===>${e instanceof Error ? e.message : String(e)}`);
      this.sourceDir = '';
    }
    // The first match wins: with `gameFlag` set, a 'pointreading' book still goes to
    // '/task/gameing', and 'vertical' falls through to '/task/follow'.
    if (find(QHConfigStore).isReviewing) this.routeName = '/task/listening';
    else if (opts.gameFlag) this.routeName = '/task/gameing';
    else if (typeCode === 'pointreading') this.routeName = '/task/point';
    else this.routeName = '/task/follow';
    this.dirReady = this.sourceDir ? QHStorageService.createDirectory(this.sourceDir) : Promise.resolve();
  }

  private clearLists(): void {
    this._sourceMaps = {};
    this._resourceLinks = [];
    this._downloadSources = [];
  }

  private requireDir(): string {
    if (!this.sourceDir) throw new Error('book without a usable chapter id');
    return this.sourceDir;
  }

  /**
   * Throws when the task data lacks a required field or names an unsafe file; nothing starts then.
   * `onDeviceOnly`: nothing may be fetched (no network); a missing file ends with this message.
   */
  analyticData(
    taskBook: unknown,
    onStart?: (open: boolean) => void,
    opts: { onDeviceOnly?: string } = {},
  ): void {
    this.clearLists();
    this.onDeviceOnly = opts.onDeviceOnly;
    this.onStart = onStart;
    pauseMusic();
    const book = QHTaskBookEntity.fromJson(taskBook);
    this.isComic = book.cartoon;
    this.tasks = book.contents;
    this.count = book.exerciseCount;
    this.evaluation = book.canEvaluation === 1;
    // Links are gathered for these two types alone; another type keeps an empty list, which
    // `startDownload` reports as a book without data.
    if (this.typeCode === 'pointreading' || this.typeCode === 'vertical') {
      const dir = this.requireDir();
      for (const page of book.contents) {
        const id = requireText(page.id, 'a page id');
        const cover = requireText(page.cover, 'a page image');
        // A repeated cover adds neither a link nor a map entry: if p1 and p2 share an image, the
        // map holds p1 and not p2.
        if (!this._resourceLinks.includes(cover)) {
          this._resourceLinks.push(cover);
          this._sourceMaps[id] = localPathOf(dir, cover);
        }
        for (const f of page.fileSources) {
          const rid = requireText(f.resourceId, 'an audio id');
          const address = requireText(f.resourceAddress, 'an audio address');
          // Audio differs from covers: a repeated address is fetched once, but each id still gets
          // its path.
          if (!this._resourceLinks.includes(address)) this._resourceLinks.push(address);
          this._sourceMaps[rid] = localPathOf(dir, address);
        }
      }
    }
    this.isDownloading = true;
    void this.startDownload();
  }

  /**
   * Builds the tasks and the count from the pages themselves instead of reading an exercise count.
   * An empty list returns before anything is changed or reported.
   */
  analyticFinishedData(pages: unknown[], evaluated: boolean, onStart?: (open: boolean) => void): void {
    if (pages.length === 0) return;
    this.onDeviceOnly = undefined;
    this.count = 0;
    this.tasks = [];
    this.clearLists();
    this.onStart = onStart;
    this.evaluation = evaluated;
    pauseMusic();
    const works = pages.map((p) => TeachResourceEntity.fromJson(p));
    if (this.typeCode === 'dubbing') {
      this.count = works[0]?.smallHomeworks.length ?? 0;
    } else {
      const dir = this.requireDir();
      for (const w of works) {
        const cover = requireText(w.cover, 'a page image');
        if (!this._resourceLinks.includes(cover)) {
          this._resourceLinks.push(cover);
          this._sourceMaps[requireText(w.teachingContentId, 'a page id')] = localPathOf(dir, cover);
        }
        for (const s of w.smallHomeworks) {
          // Parsing rejects an address that is not absolute and normalises the rest, for example a
          // space in the path becomes %20, so such spellings count as one link.
          const link = new URL(requireText(s.yresource, 'a recording address')).href;
          if (!this._resourceLinks.includes(link)) this._resourceLinks.push(link);
          this._sourceMaps[requireText(s.yresourceId, 'a recording id')] = localPathOf(dir, link);
        }
        // Summed over the pages: two pages with 2 and 3 homeworks give 5.
        this.count += w.smallHomeworks.length;
        this.tasks.push(
          new TaskResourceEntity(w.teachingContentId, undefined, w.cover, [], w.smallHomeworks),
        );
      }
    }
    this.isDownloading = true;
    void this.startDownload();
  }

  /** Runs `fn` once `due` has passed, unless another book was bound or the tool was disposed meanwhile. */
  private later(fn: () => void, due: Promise<void> = delay(REPORT_DELAY_MS)): void {
    // Taken now, not when the timer fires; otherwise the comparison would always match.
    const gen = this.generation;
    void due.then(() => {
      if (gen === this.generation && !this.disposedFlag) fn();
    });
  }

  async startDownload(): Promise<void> {
    const gen = this.generation;
    const current = () => gen === this.generation && !this.disposedFlag;
    // A complete book opens the delay after its data came, however long its files took to check.
    const due = delay(REPORT_DELAY_MS);
    // Reported synchronously, before the first await, so a listener has to be in place when the
    // analysing method is called.
    this.onState(QHDownloadState.start, false);
    if (this._resourceLinks.length === 0 || this.count === 0) {
      this.isDownloading = false;
      this.later(() => {
        QHHud.dismiss();
        QHHud.showError('该绘本暂无数据');
        this.onState(QHDownloadState.error, false);
      }, due);
      return;
    }
    const missing: string[] = [];
    try {
      await this.dirReady;
      const dir = this.requireDir();
      // Started here and awaited after the file checks, so both run side by side; a rejection
      // reaches the catch below and ends the book as an error.
      const noted =
        this.bookInfo && this.chapterId
          ? recordDownloadedBook(find(QHStorageService).qhSourcePath, {
              chapterId: this.chapterId,
              name: this.bookInfo.name,
              cover: this.bookInfo.cover,
              typeCode: this.typeCode,
              savedAt: now(),
            })
          : undefined;
      // All files are asked about at once: one after the other, a book of many files waits for each.
      const paths = this._resourceLinks.map((link) => localPathOf(dir, link));
      const present = await Promise.all(paths.map((p) => QHStorageService.isExistFile(p)));
      await noted;
      // The awaits may have outlived the book, and the lists below would then belong to another
      // one.
      if (!current()) return;
      // Splits the links by index: of 3 links with 2 present, two paths go to `_downloadSources`
      // and one object key goes to `missing`.
      paths.forEach((path, i) => {
        if (present[i]) this._downloadSources.push(path);
        else missing.push(resourceNames(this._resourceLinks[i]!).objectKey);
      });
      if (this._downloadSources.length === this._resourceLinks.length) {
        this.later(() => {
          QHHud.dismiss();
          this.isDownloading = false;
          this.onState(QHDownloadState.finished, false);
        }, due);
        return;
      }
    } catch (e) {
      qhPrint(`资源检查失败===>${e instanceof Error ? e.message : String(e)}`);
      if (!current()) return;
      QHHud.dismiss();
      this.isDownloading = false;
      this.onState(QHDownloadState.error, false);
      return;
    }
    if (!current()) return;
    // Ends with the message alone: `onStart` and a final state are both left out, and nothing is
    // signed.
    if (missing.length > 0 && this.onDeviceOnly !== undefined) {
      QHHud.dismiss();
      QHHud.showError(this.onDeviceOnly);
      this.isDownloading = false;
      return;
    }
    if (missing.length > 0) {
      // Comes before signing, so the caller can show its dialog while the keys are prepared; the
      // analysing methods have set the flag to true beforehand.
      if (this.onStart) {
        QHHud.dismiss();
        this.onStart(this.isDownloading);
      }
      await this.startAlDownload(missing);
      return;
    }
    QHHud.dismiss();
    this.isDownloading = false;
    this.onState(QHDownloadState.error, false);
  }

  /** Signs the keys one after the other, then hands one batch to the downloader. */
  async startAlDownload(keys: string[]): Promise<void> {
    const gen = this.generation;
    const current = () => gen === this.generation && !this.disposedFlag;
    const list: DownloadModel[] = [];
    try {
      // All keys are signed before the first transfer, so one failure means no file of this batch
      // is requested.
      for (const key of keys) {
        const map = await QHClient.getDownloadMap(key);
        if (!current()) return;
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(map.headers)) headers[k] = String(v);
        // The batch name has to lead to the path `localPathOf` gives for the link, or the next
        // check would not find the finished file.
        list.push(new DownloadModel(map.url, resourceNames(key).batchName, headers));
      }
    } catch (e) {
      // Never the error's details: they could carry what was signed.
      qhPrint(`资源签名失败===>${e instanceof Error ? e.name : 'error'}`);
      if (!current()) return;
      QHHud.dismiss();
      this.onState(QHDownloadState.error, this.isDownloading);
      this.isDownloading = false;
      return;
    }
    if (!current()) return;
    const downloader = this._downloader;
    if (!downloader) {
      this.onState(QHDownloadState.error, this.isDownloading);
      this.isDownloading = false;
      return;
    }
    downloader.bindDownloadTask(list);
    downloader._downloadAll(this.requireDir());
  }

  /**
   * Copies the list and the map, since `disposed` empties the task array in place and a page
   * already opened must keep its entries. The task objects inside are shared.
   */
  getPageArguments(): TaskPageArguments {
    return {
      chapterId: this.chapterId ?? 'common',
      typeCode: this.typeCode,
      tasks: [...(this.tasks ?? [])],
      resource: { ...this._sourceMaps },
      count: this.count,
      aiPush: this.aiPush,
      planId: this.planId,
      isComic: this.isComic,
      checkStatus: this.checkStatus,
      evaluation: find(QHConfigStore).isEvaluation ? this.evaluation : false,
    };
  }

  disposed(): void {
    if (this.isDownloading) this._cancelToken.abort();
    // Cancelling drops the batch's later events at once; the flag and the new generation then stop
    // the awaits and timers in this class.
    this._downloader?.cancel();
    this.disposedFlag = true;
    this.generation++;
    this.isDownloading = false;
    this.tasks?.splice(0);
    this.clearLists();
  }
}
