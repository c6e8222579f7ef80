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
import { qhPrint } from '@/common/services/qhPrint';
import { buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { back, lazyPut } from '@/framework';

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

export class MagazineReaderState {
  /** The detail and the file are not settled yet. */
  isLoading = true;
  /** The shown page is the issue's bookmarked page. */
  isMarked = false;
  magazine: Magazine | undefined = undefined;
  filePath: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { magazine: observableRef });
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

  override onInit(): void {
    this.id = routeArgs('/bookshelf/magazine_reader').id;
  }

  override onReady(): void {
    void QHBookAPI.getMagazineDetail(
      this.id,
      onReply(asEntity(Magazine.fromJson), {
        ok: (magazine) => {
          if (this.closed) return;
          this.state.set({ magazine });
          if (!magazine.resource) {
            // Nothing to download: the page says there is nothing to show instead of waiting for ever.
            this.state.set({ isLoading: false });
            return;
          }
          this.fileKey = pdfFileName(magazine.resource);
          void FileDownloadManager.download(magazine.resource, this.fileKey, (file, error) =>
            this.downloaded(file, error),
          );
        },
        fail: (msg) => {
          if (this.closed) return;
          this.state.set({ isLoading: false });
          QHHud.showError(msg);
        },
      }),
    );
  }

  private downloaded(file: string | undefined, error: unknown): void {
    if (this.closed) return;
    if (error) {
      this.state.set({ isLoading: false });
      QHHud.showError(error instanceof Error ? error.message : String(error));
      return;
    }
    this.state.set({ isLoading: false, filePath: file });
  }

  override onClose(): void {
    this.closed = true;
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
  },
};
