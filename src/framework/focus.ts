// Keyboard focus for modal layers: what Tab can reach inside one, and keeping it there.

const CANDIDATES =
  'a[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable="true"]';

/** Whether `el` takes Tab focus: enabled, not opted out, laid out and not made invisible. */
export function isTabbable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.tabIndex < 0 || el.hasAttribute('disabled') || el.closest('[inert]')) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  // checkVisibility covers display: none anywhere above and visibility: hidden.
  if (typeof el.checkVisibility === 'function')
    return el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  return el.getClientRects().length > 0;
}

/** The elements inside `root` that Tab visits, in document order (positive tabIndex is not used). */
export function tabbablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll(CANDIDATES)].filter(isTabbable);
}

/**
 * Tab and Shift+Tab wrap inside `root`; returns true when it moved focus (the key is then consumed).
 * With nothing tabbable inside, focus stays on the root itself.
 */
export function trapTab(root: HTMLElement, backwards: boolean, active: Element | null): boolean {
  const list = tabbablesIn(root);
  if (list.length === 0) {
    root.focus({ preventScroll: true });
    return true;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const inside = active !== null && root.contains(active);
  if (!inside || active === root) {
    (backwards ? last : first).focus();
    return true;
  }
  if (backwards && active === first) {
    last.focus();
    return true;
  }
  if (!backwards && active === last) {
    first.focus();
    return true;
  }
  return false;
}

/** A name for a dialog that was given none: its first line of text, cut short. */
export function firstTextOf(root: Element, max = 40): string {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    if (!text) continue;
    const line = text.split('\n')[0].trim();
    return line.length > max ? line.slice(0, max) : line;
  }
  return '';
}

/**
 * Marks the document with `data-keys` while the keyboard moves focus (from a Tab until the next touch
 * or click), so that a style can show where focus is without ringing a field a finger just tapped.
 */
export function trackKeyboardFocus(doc: Document): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab') root.setAttribute('data-keys', '');
  };
  const onPointer = () => root.removeAttribute('data-keys');
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    root.removeAttribute('data-keys');
  };
}
