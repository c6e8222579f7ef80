import { makeAutoObservable, observableRef } from 'mobx';
import { asEntity, asRaw, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHBaseController } from '@/common/base/QHBaseController';
import { FileDownloadManager } from '@/common/download/FileDownloadManager';
import { textHash } from '@/common/download/names';
import { int } from '@/common/models/json';
import { Magazine } from '@/common/models/Magazine';
import { routeArgs, toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { addObserver, back, find, isRegistered, lazyPut, type RouteEntry } from '@/framework';
import { openPdf, type PdfOpening } from './pdfOpening';

/** A URL without its query parameter `auth_key`; the other parameters stay as written. */
export function removeAuthKey(url: string): string {
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const rest = hash >= 0 ? url.slice(0, hash) : url;
  const q = rest.indexOf('?');
  if (q < 0) return url;
  const kept = rest
    .slice(q + 1)
    .split('&')
    .filter((part) => part !== '' && part.split('=')[0] !== 'auth_key');
  return `${rest.slice(0, q)}${kept.length ? `?${kept.join('&')}` : ''}${fragment}`;
}

/** The local name of an issue's PDF: every signing of one PDF gives the same file. */
export function pdfFileName(resource: string): string {
  return `${textHash(removeAuthKey(resource))}.pdf`;
}

/** Only web links open from a document, and only after the reader said yes. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address in lines the dialog can show whole (the reader sees where the link goes), at most 4. */
export function linkLines(url: string, width = 24, most = 4): string[] {
  const lines: string[] = [];
  for (let i = 0; i < url.length && lines.length < most; i += width) lines.push(url.slice(i, i + width));
  if (url.length > width * most) lines[most - 1] = `${lines[most - 1]!.slice(0, width - 1)}…`;
  return lines;
}

/** Where each issue's PDF was last found downloaded: a later opening reads it while the detail is on its way. */
const FILES_KEY = 'magazine_files';
/** Issues remembered so; the one opened longest ago is forgotten first. */
const FILES_KEPT = 50;
/** The longest the detail waits for the file of the last opening to be drawn before it is asked. */
const DETAIL_WAIT_MS = 100;

interface KnownFile {
  id: number;
  /** The local name the issue's PDF had (its resource may since have changed). */
  key: string;
  file: string;
  /** Its bookmark then: the page read ahead. */
  page?: number;
}

function storage(): QHStorageService | undefined {
  return isRegistered(QHStorageService) ? find(QHStorageService) : undefined;
}

/** Least recently opened first. */
function knownFiles(): KnownFile[] {
  try {
    const files = storage()?.getObject(FILES_KEY)?.files;
    return Array.isArray(files)
      ? (files as KnownFile[]).filter((f) => typeof f?.key === 'string' && typeof f.file === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The downloaded file the issue had at its last opening, if any. */
export function knownFile(id: number): KnownFile | undefined {
  return knownFiles().find((f) => f.id === id);
}

function rememberFile(known: KnownFile): void {
  const s = storage();
  if (!s) return;
  const files = [...knownFiles().filter((f) => f.id !== known.id), known].slice(-FILES_KEPT);
  void s.setObject(FILES_KEY, { files }).catch(() => undefined);
}

const ROUTE = '/bookshelf/magazine_reader';

/** An issue's file, read and parsed from the moment its route was pushed: its controller takes it. */
let pushedAhead: { key: number; id: number; known: KnownFile; opening: PdfOpening } | undefined;
let stopWatching: (() => void) | undefined;

function dropPushed(route?: RouteEntry): void {
  if (!pushedAhead || (route && route.key !== pushedAhead.key)) return;
  pushedAhead.opening.close();
  pushedAhead = undefined;
}

/**
 * From the reader's second opening on, a downloaded issue's file is read as its route is pushed:
 * the route's first render, which the file would otherwise wait for, takes a few ms.
 */
function watchPushes(): void {
  stopWatching?.();
  stopWatching = addObserver({
    didPush: (route) => {
      if (route.name !== ROUTE) return;
      dropPushed();
      const id = (route.arguments as { id?: unknown } | undefined)?.id;
      const known = typeof id === 'number' ? knownFile(id) : undefined;
      if (known)
        pushedAhead = {
          key: route.key,
          id: id as number,
          known,
          opening: openPdf(known.file, known.page ?? 0),
        };
    },
    // Left before its controller was made.
    didPop: (route) => dropPushed(route),
    didRemove: (route) => dropPushed(route),
    didReplace: (_, old) => dropPushed(old),
  });
}

export class MagazineReaderState {
  /** The detail and the file are not settled yet. */
  isLoading = true;
  /** The shown page is the issue's bookmarked page. */
  isMarked = false;
  magazine: Magazine | undefined = undefined;
  filePath: string | undefined = undefined;
  /** The file at `filePath`, being read and parsed. */
  opening: PdfOpening | undefined = undefined;
  /** The page the file opens at (from 0): the bookmark as last known, then as the detail tells it. */
  openAt = 0;

  constructor() {
    makeAutoObservable(this, { magazine: observableRef, opening: observableRef });
  }

  set(patch: Partial<Omit<MagazineReaderState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

/** One magazine issue: its detail, its PDF downloaded once (resumed when cut) and its one bookmark. */
export class MagazineReaderController extends QHBaseController {
  readonly state = new MagazineReaderState();
  id = 0;
  /** The page the PDF view reported last, from 0. */
  currentPage = 0;
  fileKey: string | undefined;
  private closed = false;
  /** The file of the issue's last opening, read while the detail comes. */
  private ahead: { known: KnownFile; opening: PdfOpening } | undefined;
  /** The detail's resource, once it came. */
  private resource: string | undefined;
  /** The local name of the file shown. */
  private shownKey: string | undefined;
  private detailFailed = false;
  private detailTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.id = routeArgs(ROUTE).id;
    // The file the issue had last time is read as the route opens and shown as soon as it is
    // parsed, unless the detail has named another by then. The detail is asked once that file's
    // opening page is drawn (or soon, for a large one): asking, and then its reply, take the page's
    // thread a few ms, which the parse and the drawing would wait behind.
    const pushed = pushedAhead?.id === this.id ? pushedAhead : undefined;
    if (pushed) {
      pushedAhead = undefined;
      this.readAhead(pushed.known, pushed.opening);
    } else {
      const known = knownFile(this.id);
      if (known) this.readAhead(known);
    }
    if (this.ahead) this.loadDetailAfter(this.ahead.opening.drawn);
    else this.loadDetail();
  }

  private readAhead(known: KnownFile, opening = openPdf(known.file, known.page ?? 0)): void {
    const ahead = { known, opening };
    this.ahead = ahead;
    ahead.opening.doc.then(
      () => {
        if (this.closed || this.ahead !== ahead) return;
        this.ahead = undefined;
        this.shownKey = known.key;
        this.show(
          known.file,
          ahead.opening,
          this.state.magazine ? (this.state.magazine.page ?? 0) : (known.page ?? 0),
          { known: true },
        );
      },
      // Gone from storage (or unreadable): fetched again as if never opened.
      () => {
        if (this.closed || this.ahead !== ahead) return;
        this.dropAhead();
        if (this.resource) this.download(this.resource);
        else if (this.detailFailed) this.state.set({ isLoading: false });
      },
    );
  }

  private loadDetailAfter(ready: Promise<unknown>): void {
    let asked = false;
    const ask = () => {
      clearTimeout(this.detailTimer);
      if (asked || this.closed) return;
      asked = true;
      this.loadDetail();
    };
    ready.then(ask, ask);
    this.detailTimer = setTimeout(ask, DETAIL_WAIT_MS);
  }

  private loadDetail(): void {
    void QHBookAPI.getMagazineDetail(
      this.id,
      onReply(asEntity(Magazine.fromJson), {
        ok: (magazine) => {
          if (this.closed) return;
          this.state.set({
            magazine,
            isMarked: magazine.page !== undefined && magazine.page === this.currentPage,
          });
          if (!magazine.resource) {
            this.dropAhead();
            this.hide();
            // Nothing to download: the page says there is nothing to show instead of waiting for ever.
            this.state.set({ isLoading: false });
            return;
          }
          this.resource = magazine.resource;
          this.fileKey = pdfFileName(magazine.resource);
          if (this.shownKey === this.fileKey) {
            // Shown from the last opening: it still holds, at the bookmark as it is now.
            const at = magazine.page ?? 0;
            if (at !== this.state.openAt && this.currentPage === this.state.openAt)
              this.state.set({ openAt: at });
            this.remember();
            return;
          }
          // Still being read: shown when parsed.
          if (this.ahead?.known.key === this.fileKey) return;
          // The issue's PDF is another one now.
          this.dropAhead();
          this.hide();
          this.download(magazine.resource);
        },
        fail: (msg) => {
          if (this.closed) return;
          this.detailFailed = true;
          // A file shown (or still being read) from the last opening stays.
          if (!this.ahead) this.state.set({ isLoading: false });
          QHHud.showError(msg);
        },
      }),
    );
  }

  private download(resource: string): void {
    void FileDownloadManager.download(resource, this.fileKey, (file, error) => this.downloaded(file, error));
  }

  private downloaded(file: string | undefined, error: unknown): void {
    if (this.closed) return;
    if (error) {
      this.state.set({ isLoading: false });
      QHHud.showError(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!file) {
      this.state.set({ isLoading: false });
      return;
    }
    this.shownKey = this.fileKey;
    this.show(file, openPdf(file, this.initialPage), this.initialPage);
  }

  private show(file: string, opening: PdfOpening, openAt: number, { known = false } = {}): void {
    // Where the pager opens until it tells otherwise.
    this.currentPage = openAt;
    this.state.set({ isLoading: false, filePath: file, opening, openAt });
    if (!known) this.remember();
    else {
      // Stored already: written again (as the one opened last) once the page is drawn, since
      // storage takes the page's thread, which the drawing needs.
      void opening.drawn.then(() => {
        if (!this.closed && this.state.opening === opening) this.remember();
      });
    }
  }

  /** Takes down a file shown from the last opening that the detail no longer names. */
  private hide(): void {
    if (!this.state.opening) return;
    this.state.opening.close();
    this.shownKey = undefined;
    this.state.set({ isLoading: true, filePath: undefined, opening: undefined });
  }

  private remember(): void {
    const file = this.state.filePath;
    if (this.shownKey && file)
      rememberFile({
        id: this.id,
        key: this.shownKey,
        file,
        page: this.state.magazine?.page ?? this.state.openAt,
      });
  }

  private dropAhead(): void {
    this.ahead?.opening.close();
    this.ahead = undefined;
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.detailTimer);
    this.dropAhead();
    this.state.opening?.close();
    if (this.fileKey && !this.state.filePath) {
      // The part file stays: the next visit resumes it.
      FileDownloadManager.cancelDownload(this.fileKey);
      qhPrint('取消下载');
    }
  }

  /** The page to open at: the bookmarked one, else the first. */
  get initialPage(): number {
    return this.state.magazine?.page ?? 0;
  }

  onPageChanged(page: number, _count: number): void {
    this.currentPage = page;
    const markPage = this.state.magazine?.page;
    if (markPage !== undefined) this.state.set({ isMarked: page === markPage });
  }

  /** The bookmark button: on the bookmarked page it removes the bookmark, elsewhere it sets it there. */
  onTapTagAction(): void {
    const magazine = this.state.magazine;
    if (!magazine || this.isNotLogin()) return;
    QHHud.startLoading();
    if (magazine.page !== undefined && magazine.page === this.currentPage) {
      void QHBookAPI.removeMagazineTag(
        onReply(asRaw, {
          ok: () => {
            QHHud.dismiss();
            this.state.set({ magazine: magazine.withMark(), isMarked: false });
            this.remember();
          },
          fail: (msg) => {
            QHHud.dismiss();
            QHHud.showError(msg);
          },
        }),
        magazine.markId,
      );
      return;
    }
    const page = this.currentPage;
    void QHBookAPI.addMagazineTag(
      { releaseId: magazine.id, page },
      onReply(asRaw, {
        ok: (obj) => {
          QHHud.dismiss();
          this.state.set({ magazine: magazine.withMark(int(obj), page), isMarked: true });
          this.remember();
        },
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
      }),
    );
  }

  /** A link tapped in the document: a web address opens in the app's web page once the reader agrees. */
  async openLink(url: string): Promise<void> {
    if (!isWebLink(url)) return;
    const lines = linkLines(url);
    const yes = await qhShowDialog<boolean>(
      buildNormalDialog(
        lines.join('\n'),
        () => back(false),
        () => back(true),
        '打开链接',
        { confirmText: '打开', maxLines: lines.length, contentHeight: 208 + 25 * (lines.length - 1) },
      ),
    );
    if (yes && !this.closed) void toNamed('/login/webpage', { arguments: { title: '', url } });
  }
}

export const MagazineReaderBindings = {
  dependencies(): void {
    lazyPut(MagazineReaderController, () => new MagazineReaderController());
    watchPushes();
  },
};
