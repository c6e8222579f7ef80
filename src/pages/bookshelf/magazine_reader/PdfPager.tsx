import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PdfOpening } from './pdfOpening';
import styles from './magazineReader.module.css';

/** Pages either side of the shown one that keep a drawn canvas; the rest hold none. */
export const KEEP_AROUND = 1;

export interface PdfPagerProps {
  /** The downloaded PDF, being read (its owner closes it). */
  opening: PdfOpening;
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
  opening: PdfOpening;
  index: number;
  near: boolean;
  box: { width: number; height: number };
  onLink: (url: string) => void;
  onDrawn?: () => void;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const [links, setLinks] = useState<Link[]>([]);
  const [drawn, setDrawn] = useState(false);
  const drawnRef = useRef(p.onDrawn);
  drawnRef.current = p.onDrawn;

  // Started in the commit that shows the slot, not a frame later: the opening page is what the reader waits for.
  useLayoutEffect(() => {
    if (!p.near || p.box.width === 0) return;
    let task: RenderTask | undefined;
    let live = true;
    let page: PDFPageProxy | undefined;
    void (async () => {
      page = await p.opening.page(p.index);
      if (!live || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      // Fitted to both the width and the height of the slot.
      const scale = Math.min(p.box.width / base.width, p.box.height / base.height);
      const viewport = page.getViewport({ scale });
      const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
      const c = canvas.current;
      c.width = Math.floor(viewport.width * ratio);
      c.height = Math.floor(viewport.height * ratio);
      // Sized in place: a render pass of its own would run while the page is being drawn.
      if (sheet.current) {
        sheet.current.style.width = `${viewport.width}px`;
        sheet.current.style.height = `${viewport.height}px`;
      }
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
  }, [p.opening, p.index, p.near, p.box.width, p.box.height]);

  return (
    <div className={styles.slot} data-testid="pdf-page" data-index={p.index} data-near={p.near}>
      {p.near && (
        <div ref={sheet} className={styles.sheet}>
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
export function PdfPager({ opening, initialPage, onPageChanged, onLink }: PdfPagerProps): ReactElement {
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>(() => opening.loaded);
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
    if (opening.loaded) return;
    let live = true;
    opening.doc.then(
      (loaded) => {
        if (live) setDoc(loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [opening]);

  // The slot size, measured before the document is there: its first render then draws at once.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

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
            opening={opening}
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
