import type { PDFDocumentProxy } from 'pdfjs-dist';
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Box, drawPage, type PageDrawing, type PdfOpening, rememberSlot } from './pdfOpening';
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
  box: Box;
  onLink: (url: string) => void;
  onDrawn?: () => void;
}): ReactElement {
  // The canvas is put in by hand: the opening page's may have been drawn before this slot existed.
  const paper = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const [links, setLinks] = useState<Link[]>([]);
  const drawnRef = useRef(p.onDrawn);
  drawnRef.current = p.onDrawn;

  // Started in the commit that shows the slot, not a frame later: the opening page is what the reader waits for.
  useLayoutEffect(() => {
    if (!p.near || p.box.width === 0) return;
    let live = true;
    let drawing: PageDrawing | undefined;
    const put = (canvas: HTMLCanvasElement) => {
      canvas.className = styles.canvas;
      canvas.dataset.drawn = 'false';
      paper.current?.append(canvas);
    };
    const ahead = p.opening.takeDrawing(p.index, p.box);
    // A slot near the shown page holds its canvas from the start, drawn or not.
    const own = ahead ? undefined : document.createElement('canvas');
    if (own) put(own);
    void (async () => {
      let d: PageDrawing;
      if (ahead) d = await ahead;
      else {
        const page = await p.opening.page(p.index);
        if (!live) return;
        d = drawPage(page, p.box, own);
      }
      if (!live || !sheet.current) {
        d.cancel();
        return;
      }
      drawing = d;
      const { canvas, viewport, page } = d;
      // Sized in place: a render pass of its own would run while the page is being drawn.
      sheet.current.style.width = `${viewport.width}px`;
      sheet.current.style.height = `${viewport.height}px`;
      await d.done;
      if (!live) return;
      // One drawn ahead is put in once drawn: a frame that came meanwhile had no canvas to copy.
      if (!own) put(canvas);
      canvas.dataset.drawn = 'true';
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
      drawing?.cancel();
      drawing?.page.cleanup();
      // A page far from the shown one gives its pixels back.
      const canvas = drawing?.canvas ?? own;
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
        canvas.remove();
      }
      setLinks([]);
    };
  }, [p.opening, p.index, p.near, p.box]);

  return (
    <div className={styles.slot} data-testid="pdf-page" data-index={p.index} data-near={p.near}>
      {p.near && (
        <div ref={sheet} className={styles.sheet}>
          <div ref={paper} className={styles.paper} />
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
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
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
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      rememberSlot({ width, height });
      // The same size again (the observer's first report) renders nothing.
      setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const count = doc?.numPages ?? 0;
  const start = Math.min(Math.max(0, initialPage), Math.max(0, count - 1));

  // Opens at the given page, without a slide.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !doc || box.width === 0) return;
    const left = start * box.width;
    // A new pager is at its first page already; setting it would lay the screen out in this commit.
    if (placed.current || left !== 0) el.scrollLeft = left;
    placed.current = true;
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
