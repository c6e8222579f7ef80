// The face the reader measures and draws its text with, and the canvas that measures it.
import { qhPrint } from '@/common/services/qhPrint';
import type { MeasureChar } from './textLayout';

export const EBOOK_FONT_FAMILY = 'EbookText';
const FONT_URL = '/assets/fonts/ebook-400.woff2';
/** Characters outside the face fall back to the app's round faces, then the system's. */
export const EBOOK_FONT_STACK = `${EBOOK_FONT_FAMILY}, Zhunyuan, sans-serif`;

/** The faces a page is drawn with, for a canvas in a worker (which loads its own fonts). */
export const EBOOK_PAGE_FACES = [
  { family: EBOOK_FONT_FAMILY, url: FONT_URL },
  { family: 'Zhunyuan', url: '/assets/fonts/round-500.woff2' },
];

export function ebookFont(fontSize: number): string {
  return `${fontSize}px ${EBOOK_FONT_STACK}`;
}

let loading: Promise<void> | undefined;

/** Loads the reader's face once; layout waits for it so the first pages are measured with it. */
export function loadEbookFont(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  loading ??= (async () => {
    const face = new FontFace(EBOOK_FONT_FAMILY, `url(${FONT_URL})`, { display: 'block' });
    // Added once loaded: each change to the document's faces lays the whole document out again, and a
    // face added before it loads changes them twice.
    await face.load();
    document.fonts.add(face);
  })().catch((e: unknown) => {
    loading = undefined;
    qhPrint(`ebook font failed: ${e instanceof Error ? e.message : String(e)}`);
  });
  return loading;
}

let canvasCtx: CanvasRenderingContext2D | null | undefined;
let currentFont = '';

/** A canvas measurer for one font size, kerning off (the drawn spans turn it off too). */
export function canvasMeasure(fontSize: number): MeasureChar | undefined {
  if (canvasCtx === undefined) {
    canvasCtx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  const ctx = canvasCtx;
  if (!ctx) return undefined;
  const font = ebookFont(fontSize);
  return (ch) => {
    if (currentFont !== font) {
      ctx.font = font;
      ctx.fontKerning = 'none';
      currentFont = font;
    }
    return ctx.measureText(ch).width;
  };
}

/** Where no canvas exists (unit tests): a plain measure, CJK full width and Latin at 0.5 em. */
export function plainMeasure(fontSize: number): MeasureChar {
  return (ch) => {
    const c = ch.codePointAt(0) ?? 0;
    return c >= 0x2e80 ? fontSize : fontSize * 0.5;
  };
}
