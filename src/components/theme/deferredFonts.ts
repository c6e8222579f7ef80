// The first screen's characters come in small font files that index.html preloads; the rest of
// each face is a second file that the browser would fetch only when a later screen first shows
// one of its characters, and that screen would first paint in a fallback face. Once start-up has
// settled, every face not loaded yet is fetched in the background instead.

const SETTLE_MS = 1500;

export function loadDeferredFonts(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return;
  fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}

/** Calls loadDeferredFonts when the page has loaded, start-up work has had its time and the main thread is idle. */
export function scheduleDeferredFonts(): void {
  if (typeof window === 'undefined') return;
  const idle = (fn: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(fn, { timeout: 3000 })
      : fn();
  const start = () => setTimeout(() => idle(loadDeferredFonts), SETTLE_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
