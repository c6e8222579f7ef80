// The first screen's characters come in small font files that index.html preloads, declared in
// fonts.css. The rest of each face, and behind it the complete Chinese face in parts, is declared
// in fonts-rest.css, which loads as soon as the first frame is drawn. The later files of the app's
// own characters then load in the background, so a later screen finds them in place; a part of
// the complete face loads only when one of its characters appears.
import warm from './fonts-warm.json';

let declared: Promise<unknown> | undefined;

/** Declares the rest of each face (fonts-rest.css); resolves once the sheet applies. */
export function declareDeferredFonts(): Promise<unknown> {
  declared ??= import('./fonts-rest.css').catch(() => {
    declared = undefined;
  });
  return declared;
}

/** Declares the rest of each face, then fetches the files of the app's own characters. */
export async function loadDeferredFonts(): Promise<void> {
  await declareDeferredFonts();
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return;
  for (const [family, text] of Object.entries(warm)) {
    fonts.load(`16px '${family}'`, text).catch(() => undefined);
  }
}
