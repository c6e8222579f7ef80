import {
  GlobalWorkerOptions,
  getDocument,
  PDFWorker,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '@/platform';
import styles from './magazineReader.module.css';

GlobalWorkerOptions.workerSrc = workerUrl;

let sharedWorker: PDFWorker | undefined;

/**
 * The readers' one pdf.js worker, started on first use and kept: booting it is most of an opening's
 * cost.
 */
export function pdfWorker(): PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

/** Pages either side of the shown one that keep a drawn canvas; the rest hold none. */
export const KEEP_AROUND = 1;

export interface PdfPagerProps {
  /** The downloaded PDF. */
  path: string;
  /** Opens here (from 0). */
  initialPage: number;
  onPageChanged: (page: number, count: number) => void;
  /** A link of the document was tapped. */
  onLink: (url: string) => void;
}

interface Link {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One page: drawn on a canvas fitted into its slot while it is near the shown page, blank otherwise. */
function PdfPage(p: {
  doc: PDFDocumentProxy;
  index: number;
  near: boolean;
  box: { width: number; height: number };
  onLink: (url: string) => void;
  onDrawn?: () => void;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<Link[]>([]);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [drawn, setDrawn] = useState(false);
  const drawnRef = useRef(p.onDrawn);
  drawnRef.current = p.onDrawn;

  useEffect(() => {
    if (!p.near || p.box.width === 0) return;
    let task: RenderTask | undefined;
    let live = true;
    let page: PDFPageProxy | undefined;
    void (async () => {
      page = await p.doc.getPage(p.index + 1);
      if (!live || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      // Fitted to both the width and the height of the slot.
      const scale = Math.min(p.box.width / base.width, p.box.height / base.height);
      const viewport = page.getViewport({ scale });
      const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
      const c = canvas.current;
      c.width = Math.floor(viewport.width * ratio);
      c.height = Math.floor(viewport.height * ratio);
      setSize({ width: viewport.width, height: viewport.height });
      task = page.render({
        canvas: c,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await task.promise;
      if (!live) return;
      setDrawn(true);
      drawnRef.current?.();
      const annotations = (await page.getAnnotations()) as {
        subtype?: string;
        url?: string;
        rect: number[];
      }[];
      if (!live) return;
      setLinks(
        annotations
          .filter((a) => a.subtype === 'Link' && typeof a.url === 'string')
          .map((a) => {
            const [x1, y1] = viewport.convertToViewportPoint(a.rect[0]!, a.rect[1]!) as number[];
            const [x2, y2] = viewport.convertToViewportPoint(a.rect[2]!, a.rect[3]!) as number[];
            return {
              url: a.url as string,
              left: Math.min(x1!, x2!),
              top: Math.min(y1!, y2!),
              width: Math.abs(x2! - x1!),
              height: Math.abs(y2! - y1!),
            };
          }),
      );
    })().catch(() => undefined);
    return () => {
      live = false;
      task?.cancel();
      page?.cleanup();
      // A page far from the shown one gives its pixels back.
      const c = canvas.current;
      if (c) {
        c.width = 0;
        c.height = 0;
      }
      setLinks([]);
      setDrawn(false);
    };
  }, [p.doc, p.index, p.near, p.box.width, p.box.height]);

  return (
    <div className={styles.slot} data-testid="pdf-page" data-index={p.index} data-near={p.near}>
      {p.near && (
        <div className={styles.sheet} style={size ?? undefined}>
          <canvas ref={canvas} className={styles.canvas} data-drawn={drawn} />
          {links.map((l) => (
            <button
              key={`${l.url}:${l.left}:${l.top}`}
              type="button"
              className={styles.link}
              data-testid="pdf-link"
              data-url={l.url}
              aria-label={l.url}
              style={{ left: l.left, top: l.top, width: l.width, height: l.height }}
              onClick={() => p.onLink(l.url)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A horizontal pager over a downloaded PDF: snapping pages, opened at a page, page changes reported. */
export function PdfPager({ path, initialPage, onPageChanged, onLink }: PdfPagerProps): ReactElement {
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>();
  const [failed, setFailed] = useState(false);
  const [current, setCurrent] = useState(initialPage);
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The neighbours wait for the opening page, so that it has the worker to itself.
  const [opened, setOpened] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(-1);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(() => {
    let live = true;
    let task: ReturnType<typeof getDocument> | undefined;
    void (async () => {
      const data = await platform.files.readFile(path);
      if (!live) return;
      // The document's own scripts never run: only its pages are drawn (no scripting is set up).
      task = getDocument({ data, worker: pdfWorker() });
      const loaded = await task.promise;
      if (live) setDoc(loaded);
    })().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      void task?.destroy();
    };
  }, [path]);

  // The slot size: the pages fit into the pager's box.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [doc]);

  const count = doc?.numPages ?? 0;
  const start = Math.min(Math.max(0, initialPage), Math.max(0, count - 1));

  // Opens at the given page, without a slide.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !doc || box.width === 0) return;
    el.scrollLeft = start * box.width;
    setCurrent(start);
  }, [doc, box.width]);

  useEffect(() => {
    if (!doc || current === reported.current) return;
    reported.current = current;
    changed.current(current, count);
  }, [doc, current, count]);

  if (failed) return <div className={styles.failed}>无法打开此文件</div>;
  return (
    <div
      ref={scroller}
      className={styles.pager}
      data-testid="pdf-pager"
      data-page={current}
      data-count={count}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (box.width === 0) return;
        const i = Math.round(el.scrollLeft / box.width);
        if (i !== current && i >= 0 && i < count) setCurrent(i);
      }}
    >
      {doc &&
        Array.from({ length: count }, (_, i) => (
          <PdfPage
            // biome-ignore lint/suspicious/noArrayIndexKey: one slot per page, in page order
            key={i}
            doc={doc}
            index={i}
            near={Math.abs(i - current) <= KEEP_AROUND && (opened || i === current)}
            box={box}
            onLink={onLink}
            onDrawn={
              i === start
                ? () => {
                    performance.mark('magazine:first-page');
                    setOpened(true);
                  }
                : undefined
            }
          />
        ))}
    </div>
  );
}
