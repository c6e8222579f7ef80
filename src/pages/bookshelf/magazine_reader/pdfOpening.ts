import type {
  PageViewport,
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  PDFWorker,
  RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { platform } from '@/platform';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;
/** pdf.js once its chunk has loaded. */
let pdfjsLoaded: PdfJs | undefined;
let sharedWorker: PDFWorker | undefined;

/** pdf.js itself, in a chunk of its own: it loads while the file is read and the detail is fetched. */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((m) => {
    m.GlobalWorkerOptions.workerSrc = workerUrl;
    pdfjsLoaded = m;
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

/** The bytes of the file read last, if it is `path`: a copy, since pdf.js moves what it is given to its worker. */
function keptBytes(path: string): Uint8Array | undefined {
  const kept = lastRead;
  if (kept?.path !== path) return undefined;
  // Checked beside the opening: a file deleted meanwhile (a cleared cache) is fetched again next time.
  void platform.files.exists(path).then(
    (there) => {
      if (!there && lastRead === kept) lastRead = undefined;
    },
    () => undefined,
  );
  return kept.bytes.slice();
}

/** The file's bytes, the copy pdf.js takes over (it moves them to its worker). */
async function readBytes(path: string): Promise<Uint8Array> {
  const kept = keptBytes(path);
  if (kept) return kept;
  const bytes = await platform.files.readFile(path);
  lastRead = bytes.length <= KEPT_BYTES ? { path, bytes: bytes.slice() } : undefined;
  return bytes;
}

export interface Box {
  width: number;
  height: number;
}

/** A page being drawn on a canvas of its own, fitted into a slot. */
export interface PageDrawing {
  readonly page: PDFPageProxy;
  readonly canvas: HTMLCanvasElement;
  /** The page as drawn, in CSS pixels. */
  readonly viewport: PageViewport;
  /** Settles once the picture is on the canvas. */
  readonly done: Promise<void>;
  cancel(): void;
}

/** Draws `page` fitted to both the width and the height of `box`, sharp up to twice the CSS pixels. */
export function drawPage(
  page: PDFPageProxy,
  box: Box,
  canvas = document.createElement('canvas'),
): PageDrawing {
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: Math.min(box.width / base.width, box.height / base.height) });
  const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  const task: RenderTask = page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  });
  // A drawing cancelled before anyone waited for it fails quietly.
  task.promise.catch(() => undefined);
  return { page, canvas, viewport, done: task.promise, cancel: () => task.cancel() };
}

/** The pager's page slot as last measured: the next opening draws its first page for it ahead. */
let slotSize: Box | undefined;

export function rememberSlot(box: Box): void {
  if (box.width > 0 && box.height > 0) slotSize = { width: box.width, height: box.height };
}

/** A downloaded PDF being read and parsed, with the page it opens at fetched as soon as it is parsed. */
export interface PdfOpening {
  readonly path: string;
  readonly doc: Promise<PDFDocumentProxy>;
  /** The document once parsed: a view made after that draws in its first commit. */
  readonly loaded: PDFDocumentProxy | undefined;
  /**
   * Settles once the opening page drawn ahead is on its canvas, or once the document is parsed where
   * none is drawn ahead; never fails. Work that can wait waits for it, off the page's way.
   */
  readonly drawn: Promise<void>;
  /** Page `index` (from 0): the one asked for at the opening is already on its way. */
  page(index: number): Promise<PDFPageProxy>;
  /**
   * The opening page as drawn ahead for a slot of this size, handed over once (its taker cancels it);
   * undefined when there is none, and asked for another page or size, it is dropped.
   */
  takeDrawing(index: number, box: Box): Promise<PageDrawing> | undefined;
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
  const parse = (m: PdfJs, data: Uint8Array, worker: PDFWorker) => {
    // The document's own scripts never run: only its pages are drawn (no scripting is set up).
    task = m.getDocument({ data, worker });
    return task.promise;
  };
  const m = pdfjsLoaded;
  const worker = sharedWorker?.destroyed === false ? sharedWorker : undefined;
  const kept = m && worker ? keptBytes(path) : undefined;
  // With everything at hand the worker starts at once, while the screen is still being laid out:
  // each of its replies waits for the page's thread, which is busy until then.
  const parsed =
    m && worker && kept
      ? parse(m, kept, worker)
      : (async () => {
          const [data, w, loaded] = await Promise.all([readBytes(path), pdfWorker(), loadPdfJs()]);
          if (closed) throw new PdfClosedError();
          return parse(loaded, data, w);
        })();
  const pages = new Map<number, Promise<PDFPageProxy>>();
  const page = (index: number) => {
    let p = pages.get(index);
    if (!p) {
      p = parsed.then((d) => d.getPage(index + 1));
      pages.set(index, p);
      // A page asked for ahead may be dropped unused; its failure is the caller's once asked again.
      p.catch(() => pages.delete(index));
    }
    return p;
  };
  const first = Math.max(0, firstIndex);
  const opening = page(first);
  opening.catch(() => undefined);
  // The opening page is drawn as soon as it is there, for the slot the pager had last time: the
  // worker prepares it while the screen mounts and lays out, instead of after.
  const box = slotSize;
  /** Not wanted any more: the slot turned out another size, or the document was closed. */
  let dropped = false;
  let aheadDrawing: PageDrawing | undefined;
  const drawing = box
    ? opening.then((p) => {
        if (closed || dropped) throw new PdfClosedError();
        aheadDrawing = drawPage(p, box);
        return aheadDrawing;
      })
    : undefined;
  drawing?.catch(() => undefined);
  let offered = drawing !== undefined;
  const dropAhead = () => {
    if (!offered) return;
    offered = false;
    dropped = true;
    aheadDrawing?.cancel();
  };
  // Told once the opening page is there too (and being drawn): mounting the view before would hold
  // up the worker's reply with that page behind the page thread's work.
  const doc = parsed.then((d) =>
    opening.then(
      () => d,
      () => d,
    ),
  );
  const settled = () => undefined;
  const drawn = (drawing ? drawing.then((d) => d.done) : doc).then(settled, settled);
  let loaded: PDFDocumentProxy | undefined;
  // Whoever shows the document hears of a failure; one that is never shown fails quietly.
  doc.then(
    (d) => {
      if (!closed) loaded = d;
    },
    () => undefined,
  );
  return {
    path,
    doc,
    drawn,
    get loaded() {
      return closed ? undefined : loaded;
    },
    page: (index) => (closed ? Promise.reject(new PdfClosedError()) : page(index)),
    takeDrawing: (index, size) => {
      if (closed || !offered) return undefined;
      // The pager asks for the page it opens at first: another page, or another size, leaves it unused.
      if (index !== first || box?.width !== size.width || box.height !== size.height) {
        dropAhead();
        return undefined;
      }
      offered = false;
      return drawing;
    },
    close: () => {
      if (closed) return;
      closed = true;
      dropAhead();
      pages.clear();
      void task?.destroy();
    },
  };
}
