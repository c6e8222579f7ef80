/*
 * Maps each preference to one localStorage entry whose key is the prefix plus the name. Nothing is
 * cached, so every call works on the storage directly.
 */
import { Unavailable } from '../errors';
import type { Preferences } from './types';

/** localStorage under a prefix, so other data of the origin is left alone. */
export class WebPreferences implements Preferences {
  private readonly prefix: string;
  private readonly given: Storage | undefined;

  constructor(opts: { storage?: Storage; prefix?: string } = {}) {
    this.given = opts.storage;
    this.prefix = opts.prefix ?? 'qh.prefs.';
  }

  private storage(): Storage {
    // Looked up per call, so a missing localStorage shows as a rejected promise from the async
    // methods, not as a failing constructor.
    const s = this.given ?? (globalThis as { localStorage?: Storage }).localStorage;
    if (!s) throw new Unavailable('preferences', 'no localStorage');
    return s;
  }

  /**
   * Collects the keys before the caller acts on them. Removing inside this loop would shift later
   * indexes down, and clear would skip entries.
   */
  private ownKeys(s: Storage): string[] {
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k);
    }
    return keys;
  }

  async loadAll(): Promise<Record<string, string>> {
    const s = this.storage();
    const out: Record<string, string> = {};
    for (const k of this.ownKeys(s)) {
      const v = s.getItem(k);
      // With the default prefix, 'qh.prefs.volume' is returned as 'volume'.
      if (v !== null) out[k.slice(this.prefix.length)] = v;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const s = this.storage();
    for (const k of this.ownKeys(s)) s.removeItem(k);
  }
}
