import type { Preferences } from '../preferences/types';

/** In-memory preferences; `data` is open for tests to seed and inspect. */
export class MemoryPreferences implements Preferences {
  readonly data: Map<string, string>;
  /** Makes the next writes fail, to test callers' error paths. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
