/*
 * Keeps page items in an open Map; `keys` returns a copy, so callers may remove while looping.
 */
import type { PageStorage } from '../pageStorage/types';

export class MemoryPageStorage implements PageStorage {
  readonly items = new Map<string, string>();
  keys(): string[] {
    return [...this.items.keys()];
  }
  remove(keys: readonly string[]): void {
    for (const k of keys) this.items.delete(k);
  }
}
