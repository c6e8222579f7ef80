// The reader benchmark's page (served by the benchmark's own Vite dev server, never built into the app):
// pagination by the reader, by a naive per-word breaker and by foliate-js; the page curl by the reader and
// by page-flip. Driven from scripts/bench-reader.ts.
import '@/components/theme/fonts.css';
import { Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PageFlip } from 'page-flip';
import { BookController } from '@/pages/reader/book_fx/BookController';
import { BookFx } from '@/pages/reader/book_fx/BookFx';
import { EbookChapter } from '@/pages/reader/models/EbookModels';
import { canvasMeasure, EBOOK_PAGE_FACES, ebookFont, loadEbookFont } from '@/pages/reader/models/textMeasure';
import { GlyphWidths, lineHeightOf, paginate, type PageGeometry } from '@/pages/reader/models/textLayout';
import { EbookPageView } from '@/pages/reader/ebook_reader/EbookPageView';
import { pageLook } from '@/pages/reader/ebook_reader/pageLook';
import { paintPage } from '@/pages/reader/book_fx/pagePaint';

declare global {
  interface Window {
    __readerBench?: Record<string, (...args: never[]) => unknown>;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function time(fn: () => void, runs: number): number {
  fn(); // warm the code paths
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return median(out);
}

/** The reader's pagination, glyph advances measured afresh (cold) or kept from the previous run (warm). */
function ours(text: string, geo: PageGeometry, cold: boolean): number {
  let widths = new GlyphWidths(geo.fontSize, canvasMeasure(geo.fontSize)!);
  return time(() => {
    if (cold) widths = new GlyphWidths(geo.fontSize, canvasMeasure(geo.fontSize)!);
    paginate(text, geo, widths);
  }, 9);
}

/** A naive greedy breaker: each word measured once, a line broken when the next word would not fit. */
function naive(text: string, geo: PageGeometry): number {
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = ebookFont(geo.fontSize);
  const lh = lineHeightOf(geo.fontSize);
  const perPage = Math.floor(geo.height / lh);
  return time(() => {
    const space = ctx.measureText(' ').width;
    let lines = 0;
    for (const para of text.split('\n')) {
      let width = -1;
      for (const word of para.split(' ')) {
        const w = ctx.measureText(word).width;
        if (width < 0) width = w;
        else if (width + space + w > geo.width) {
          lines++;
          width = w;
        } else width += space + w;
      }
      lines++;
    }
    return Math.ceil(lines / perPage);
  }, 9);
}

/**
 * foliate-js's paginator opening the text as one section: the time from the section's document being
 * parsed to its columns laid out (what the paginator computes), and, for reference, to `goTo()`
 * resolving (which also waits for the paginator's own frames and scrolling).
 */
async function foliate(text: string, geo: PageGeometry): Promise<{ layout: number; goTo: number }> {
  await import('foliate-js/paginator.js');
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const html = `<!doctype html><html><head><style>body{font:${geo.fontSize}px/1.2 EbookText,sans-serif;margin:0}p{margin:0}</style></head><body>${text
    .split('\n')
    .map((p) => `<p>${esc(p)}</p>`)
    .join('')}</body></html>`;
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  const layouts: number[] = [];
  const opens: number[] = [];
  for (let i = 0; i < 6; i++) {
    const el = document.createElement('foliate-paginator') as HTMLElement & {
      open(book: unknown): void;
      goTo(t: unknown): Promise<void>;
    };
    el.style.cssText = `position:fixed;left:0;top:0;width:${geo.width}px;height:${geo.height}px`;
    el.setAttribute('flow', 'paginated');
    el.setAttribute('max-column-count', '1');
    el.setAttribute('margin', '0px');
    el.setAttribute('gap', '0%');
    document.body.append(el);
    // "load" comes once the section's document is parsed, before the paginator lays it out in
    // columns; "create-overlayer" right after that layout. Reading the width forces the layout.
    let parsed = 0;
    let laidOut = 0;
    el.addEventListener('load', () => (parsed = performance.now()), { once: true });
    el.addEventListener(
      'create-overlayer',
      (e) => {
        void (e as CustomEvent<{ doc: Document }>).detail.doc.documentElement.scrollWidth;
        laidOut = performance.now();
      },
      { once: true },
    );
    const t0 = performance.now();
    el.open({ dir: 'ltr', sections: [{ load: () => url, size: text.length }] });
    await el.goTo({ index: 0 });
    opens.push(performance.now() - t0);
    if (!parsed || !laidOut) throw new Error('foliate-js never laid the section out');
    layouts.push(laidOut - parsed);
    el.remove();
  }
  // The first run loads the module's styles.
  layouts.shift();
  opens.shift();
  return { layout: median(layouts), goTo: median(opens) };
}

async function pagination(text: string, geo: PageGeometry) {
  await loadEbookFont();
  const twice = `${text}\n${text}`;
  return {
    chars: text.length,
    pages: paginate(text, geo, new GlyphWidths(geo.fontSize, canvasMeasure(geo.fontSize)!)).length,
    oursCold: ours(text, geo, true),
    oursWarm: ours(text, geo, false),
    oursTwiceCold: ours(twice, geo, true),
    oursTwiceWarm: ours(twice, geo, false),
    naive: naive(text, geo),
    naiveTwice: naive(twice, geo),
    ...(await foliate(text, geo).then((f) => ({ foliate: f.layout, foliateGoTo: f.goTo }))),
  };
}

let root: Root | undefined;
let controller: BookController | undefined;
let renders = 0;
/** Frames the curl's worker drew per turn. */
const curlFrames: number[] = [];

/** The reader's book at the window's size over ten pages of a chapter, drawn at the device pixel ratio. */
async function mountCurl(text: string) {
  await loadEbookFont();
  const size = { width: innerWidth, height: innerHeight };
  const inset = { w: Math.floor(size.width - 48), h: Math.floor(size.height - 89) };
  const geo = { width: inset.w, height: inset.h, fontSize: 18 };
  const widths = new GlyphWidths(18, canvasMeasure(18)!);
  const chapter = new EbookChapter(1, 'Chapter 1', text, (t) => paginate(t, geo, widths));
  const pages = chapter.pages.slice(0, 10);
  const looks = pages.map((p, i) => pageLook(chapter, p, [], `${i + 1}/${pages.length}`, size));
  controller = new BookController();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <Profiler id="book" onRender={() => renders++}>
      <BookFx
        size={size}
        controller={controller}
        pageCount={pages.length}
        backgroundColor={0xfff2f3f4}
        canPan={() => true}
        nextCallback={() => undefined}
        lastCallback={() => undefined}
        look={(i) => looks[i]}
        fonts={EBOOK_PAGE_FACES}
        onTurnFrames={(n) => curlFrames.push(n)}
        builder={(i) => <EbookPageView look={looks[i]!} onTap={() => undefined} />}
      />
    </Profiler>,
  );
  await new Promise((r) => setTimeout(r, 1000));
  return { pages: pages.length, dpr: devicePixelRatio };
}

function curlNext() {
  controller?.next();
}

function renderCount() {
  return renders;
}

function turnFrames() {
  return curlFrames;
}

/** page-flip in canvas mode over images of the same pages, at the window's size. */
async function mountPageFlip(text: string) {
  await loadEbookFont();
  const size = { width: innerWidth, height: innerHeight };
  const geo = { width: Math.floor(size.width - 48), height: Math.floor(size.height - 89), fontSize: 18 };
  const widths = new GlyphWidths(18, canvasMeasure(18)!);
  const chapter = new EbookChapter(1, 'Chapter 1', text, (t) => paginate(t, geo, widths));
  const pages = chapter.pages.slice(0, 10);
  const images = pages.map((p, i) => {
    const c = document.createElement('canvas');
    c.width = size.width;
    c.height = size.height;
    paintPage(pageLook(chapter, p, [], `${i + 1}/${pages.length}`, size), c.getContext('2d')!);
    return c.toDataURL('image/png');
  });
  await Promise.all(images.map((src) => new Promise((r) => Object.assign(new Image(), { onload: r, src }))));
  const host = document.getElementById('root')!;
  host.innerHTML = '';
  const el = document.createElement('div');
  host.append(el);
  const flip = new PageFlip(el, {
    width: size.width,
    height: size.height,
    size: 'fixed' as never,
    usePortrait: true,
    showCover: false,
    flippingTime: 800,
    autoSize: false,
  });
  flip.loadFromImages(images);
  (window as unknown as { __flip: PageFlip }).__flip = flip;
  await new Promise((r) => setTimeout(r, 1000));
  return { pages: images.length };
}

function flipNext() {
  (window as unknown as { __flip: PageFlip }).__flip.flipNext();
}

window.__readerBench = {
  pagination: pagination as never,
  mountCurl: mountCurl as never,
  curlNext,
  renderCount,
  turnFrames,
  mountPageFlip: mountPageFlip as never,
  flipNext,
};
