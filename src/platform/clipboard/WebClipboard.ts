/*
 * Copies text through the async clipboard API and, where that is missing or rejects, through a
 * temporary textarea and the copy command; if that fails too, the caller gets Unavailable.
 */
import { Unavailable } from '../errors';
import type { Clipboard } from './types';

/** navigator.clipboard, with the old textarea + execCommand('copy') where that is refused. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const clip = (globalThis.navigator as Navigator | undefined)?.clipboard;
    if (clip && typeof clip.writeText === 'function') {
      try {
        await clip.writeText(text);
        return;
      } catch {
        // no permission or not focused: try the fallback
      }
    }
    if (typeof document === 'undefined') throw new Unavailable('clipboard');
    const ta = document.createElement('textarea');
    ta.value = text;
    // Readonly keeps a touch keyboard from opening on selection.
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.opacity = '0';
    document.body.appendChild(ta);
    ta.select();
    let ok = false;
    try {
      ok = document.execCommand('copy');
    } finally {
      // Removed even when execCommand throws.
      ta.remove();
    }
    if (!ok) throw new Unavailable('clipboard', 'copy refused');
  }
}
