// A key → text store. The storage service keeps its own typed cache on top of it, so reads
// happen once (loadAll) and writes go straight through.
export interface Preferences {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}
