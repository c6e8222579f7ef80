import type { PageStorage } from './types';

/** Every key the app writes starts with this (preferences: "qh.prefs."). */
export const APP_KEY_PREFIX = 'qh.';

/** localStorage, minus the app's own keys. */
export class WebPageStorage implements PageStorage {
  constructor(private readonly given?: Storage) {}

  private storage(): Storage | undefined {
    try {
      return this.given ?? (globalThis as { localStorage?: Storage }).localStorage;
    } catch {
      return undefined; // storage blocked: nothing to list or clear
    }
  }

  keys(): string[] {
    const s = this.storage();
    if (!s) return [];
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && !k.startsWith(APP_KEY_PREFIX)) out.push(k);
    }
    return out;
  }

  remove(keys: readonly string[]): void {
    const s = this.storage();
    for (const k of keys) if (!k.startsWith(APP_KEY_PREFIX)) s?.removeItem(k);
  }
}
