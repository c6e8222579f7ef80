// The first screen's characters come in small font files that index.html preloads, declared in
// fonts.css. The rest of each face is declared in fonts-rest.css, which loads once start-up has
// settled; its font files then load in the background, so a later screen does not first paint in
// a fallback face.

let declared: Promise<unknown> | undefined;

/** Declares the rest of each face (fonts-rest.css); resolves once the sheet applies. */
export function declareDeferredFonts(): Promise<unknown> {
  declared ??= import('./fonts-rest.css').catch(() => {
    declared = undefined;
  });
  return declared;
}

/** Declares the rest of each face, then fetches every declared face not loaded yet. */
export async function loadDeferredFonts(): Promise<void> {
  await declareDeferredFonts();
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  fonts?.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}
