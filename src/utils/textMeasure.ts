// Text measures for layouts that size a frame to its text (the consent dialog and others).
// In a browser the text is laid out by the browser itself in a hidden element, so the answer
// matches what a text element with the same style shows; elsewhere (Node tests) an estimate
// with simple line breaking is used.

export interface MeasureTextStyle {
  /** px, already scaled. */
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size; absent = the font's normal line height. */
  height?: number;
  /** px between characters. */
  letterSpacing?: number;
}

const FALLBACK_LINE_HEIGHT = 1.2;

// A width measured while a face is still on its way is the width of another face: whoever keeps a
// measure listens here and measures again each time the page's faces finish loading.
const fontListeners = new Set<() => void>();
let fontLoads = 0;
let watching = false;

function watchFonts(): void {
  if (watching || typeof document === 'undefined' || !document.fonts) return;
  watching = true;
  document.fonts.addEventListener('loadingdone', () => {
    fontLoads++;
    for (const l of [...fontListeners]) l();
  });
}

/** Calls `listener` each time the page's faces finish loading; returns the unsubscribe. */
export function onFontsLoaded(listener: () => void): () => void {
  watchFonts();
  fontListeners.add(listener);
  return () => {
    fontListeners.delete(listener);
  };
}

/** How many times the page's faces have finished loading: a measure taken at another count is stale. */
export function fontLoadCount(): number {
  watchFonts();
  return fontLoads;
}

function hasDom(): boolean {
  return typeof document !== 'undefined' && !!document.body;
}

let probe: HTMLDivElement | null = null;

function probeElement(style: MeasureTextStyle): HTMLDivElement {
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    document.body.appendChild(probe);
  }
  const s = probe.style;
  s.cssText =
    'position:absolute;left:-100000px;top:0;visibility:hidden;pointer-events:none;margin:0;padding:0;border:0;' +
    'box-sizing:content-box;text-size-adjust:none;-webkit-text-size-adjust:none;';
  s.fontSize = `${style.fontSize}px`;
  if (style.fontFamily) s.fontFamily = `"${style.fontFamily}"`;
  if (style.fontWeight !== undefined) s.fontWeight = String(style.fontWeight);
  s.lineHeight = style.height !== undefined ? String(style.height) : 'normal';
  if (style.letterSpacing !== undefined) s.letterSpacing = `${style.letterSpacing}px`;
  return probe;
}

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code > 0xffff
  );
}

function estimateWidth(text: string, style: MeasureTextStyle): number {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    w += (c === 32 ? 0.3 : isWide(c) ? 1 : 0.55) * style.fontSize + (style.letterSpacing ?? 0);
  }
  return w;
}

/** Greedy line breaking: at spaces, around wide characters, and inside words too long for a line. */
function estimateLines(text: string, maxWidth: number, style: MeasureTextStyle): number {
  let lines = 0;
  for (const para of text.split('\n')) {
    const tokens =
      para.match(/[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]+\s*|\s+|./gsu) ?? [];
    let count = 1;
    let line = 0;
    for (const tok of tokens) {
      const tw = estimateWidth(tok.trimEnd(), style);
      if (line > 0 && line + tw > maxWidth) {
        count++;
        line = 0;
      }
      if (tw > maxWidth) {
        for (const ch of tok) {
          const cw = estimateWidth(ch, style);
          if (line > 0 && line + cw > maxWidth) {
            count++;
            line = 0;
          }
          line += cw;
        }
      } else {
        line += estimateWidth(tok, style);
      }
    }
    lines += count;
  }
  return lines;
}

/** Height of the text laid out within maxWidth, at most maxLines lines, without system text scaling. */
export function calculateTextHeight(
  text: string,
  maxWidth: number,
  style: MeasureTextStyle,
  opts: { maxLines?: number } = {},
): number {
  const maxLines = opts.maxLines ?? 99;
  if (hasDom()) {
    const el = probeElement(style);
    el.style.width = `${Math.max(0, maxWidth)}px`;
    el.style.whiteSpace = 'pre-wrap';
    el.style.overflowWrap = 'break-word';
    el.style.display = '-webkit-box';
    el.style.setProperty('-webkit-box-orient', 'vertical');
    el.style.setProperty('-webkit-line-clamp', String(maxLines));
    el.style.overflow = 'hidden';
    el.textContent = text === '' ? '\u200b' : text;
    return el.getBoundingClientRect().height;
  }
  const lines = Math.min(maxLines, estimateLines(text, Math.max(1, maxWidth), style));
  return lines * style.fontSize * (style.height ?? FALLBACK_LINE_HEIGHT);
}

/** Width of the text on one line, at most the screen width, without system text scaling. */
export function calculateTextWidth(text: string, style: MeasureTextStyle): number {
  if (hasDom()) {
    const el = probeElement(style);
    el.style.width = 'auto';
    el.style.display = 'inline-block';
    el.style.whiteSpace = 'pre';
    el.textContent = text;
    const w = el.getBoundingClientRect().width;
    return typeof innerWidth === 'number' && innerWidth > 0 ? Math.min(w, innerWidth) : w;
  }
  return estimateWidth(text, style);
}
