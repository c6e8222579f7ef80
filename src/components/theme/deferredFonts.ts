// The first screen's characters come in small font files that index.html preloads, declared in
// fonts.css. The rest of each face is declared in fonts-rest.css, which loads once the first screen
// is up; its font files then load in the background, so a later screen does not first paint in a
// fallback face.

const SETTLE_MS = 1500;

let declared: Promise<unknown> | undefined;

/** Declares the rest of each face (fonts-rest.css); resolves once the sheet applies. */
export function declareDeferredFonts(): Promise<unknown> {
  declared ??= import('./fonts-rest.css').catch(() => {
    declared = undefined;
  });
  return declared;
}

/** Fetches every declared face not loaded yet. */
export function loadDeferredFonts(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  fonts?.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}

/** Once start-up has had its time and the main thread is idle: the declarations, then the files. */
export function scheduleDeferredFonts(): void {
  if (typeof window === 'undefined') return;
  const idle = (fn: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(fn, { timeout: 3000 })
      : setTimeout(fn, 0);
  const start = () =>
    setTimeout(() => idle(() => void declareDeferredFonts().then(() => idle(loadDeferredFonts))), SETTLE_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
