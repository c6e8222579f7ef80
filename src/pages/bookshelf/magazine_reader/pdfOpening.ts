import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { platform } from '@/platform';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;
let sharedWorker: PDFWorker | undefined;

/** pdf.js itself, in a chunk of its own: it loads while the file is read and the detail is fetched. */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((m) => {
    m.GlobalWorkerOptions.workerSrc = workerUrl;
    return m;
  });
  // A failed load (offline before the chunk came) is tried again at the next opening.
  pdfjs.catch(() => {
    pdfjs = undefined;
  });
  return pdfjs;
}

/**
 * The readers' one pdf.js worker, started on first use and kept: booting it is most of an opening's
 * cost.
 */
export async function pdfWorker(): Promise<PDFWorker> {
  const m = await loadPdfJs();
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new m.PDFWorker();
  return sharedWorker;
}

/** Files up to this size stay in memory once read: the issue closed last opens again without storage. */
const KEPT_BYTES = 8 * 2 ** 20;
let lastRead: { path: string; bytes: Uint8Array } | undefined;

/** The file's bytes, the copy pdf.js takes over (it moves them to its worker). */
async function readBytes(path: string): Promise<Uint8Array> {
  const kept = lastRead;
  if (kept?.path === path) {
    // Checked beside the opening: a file deleted meanwhile (a cleared cache) is fetched again next time.
    void platform.files.exists(path).then(
      (there) => {
        if (!there && lastRead === kept) lastRead = undefined;
      },
      () => undefined,
    );
    return kept.bytes.slice();
  }
  const bytes = await platform.files.readFile(path);
  lastRead = bytes.length <= KEPT_BYTES ? { path, bytes: bytes.slice() } : undefined;
  return bytes;
}

/** A downloaded PDF being read and parsed, with the page it opens at fetched as soon as it is parsed. */
export interface PdfOpening {
  readonly path: string;
  readonly doc: Promise<PDFDocumentProxy>;
  /** The document once parsed: a view made after that draws in its first commit. */
  readonly loaded: PDFDocumentProxy | undefined;
  /** Page `index` (from 0): the one asked for at the opening is already on its way. */
  page(index: number): Promise<PDFPageProxy>;
  close(): void;
}

export class PdfClosedError extends Error {
  constructor() {
    super('the PDF was closed');
    this.name = 'PdfClosedError';
  }
}

/**
 * Reads `path` and parses it on the shared worker; `firstIndex` names the page to fetch right after,
 * so that its render starts the moment the screen is ready for it.
 */
export function openPdf(path: string, firstIndex = 0): PdfOpening {
  let closed = false;
  let task: PDFDocumentLoadingTask | undefined;
  const doc = (async () => {
    const [data, worker, m] = await Promise.all([readBytes(path), pdfWorker(), loadPdfJs()]);
    if (closed) throw new PdfClosedError();
    // The document's own scripts never run: only its pages are drawn (no scripting is set up).
    task = m.getDocument({ data, worker });
    return task.promise;
  })();
  let loaded: PDFDocumentProxy | undefined;
  // Whoever shows the document hears of a failure; one that is never shown fails quietly.
  doc.then(
    (d) => {
      if (!closed) loaded = d;
    },
    () => undefined,
  );
  const pages = new Map<number, Promise<PDFPageProxy>>();
  const page = (index: number) => {
    let p = pages.get(index);
    if (!p) {
      p = doc.then((d) => d.getPage(index + 1));
      pages.set(index, p);
      // A page asked for ahead may be dropped unused; its failure is the caller's once asked again.
      p.catch(() => pages.delete(index));
    }
    return p;
  };
  void page(Math.max(0, firstIndex)).catch(() => undefined);
  return {
    path,
    doc,
    get loaded() {
      return closed ? undefined : loaded;
    },
    page: (index) => (closed ? Promise.reject(new PdfClosedError()) : page(index)),
    close: () => {
      if (closed) return;
      closed = true;
      pages.clear();
      void task?.destroy();
    },
  };
}
