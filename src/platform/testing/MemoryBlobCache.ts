import type { BlobCache, CachedBlob } from '../blobCache/types';

/** Blobs in a map, in the order they were stored; `reads` counts the blobs handed out. */
export class MemoryBlobCache implements BlobCache {
  readonly entries = new Map<string, CachedBlob>();
  reads = 0;

  async get(key: string): Promise<CachedBlob | undefined> {
    const e = this.entries.get(key);
    if (e) this.reads++;
    return e && { blob: e.blob, meta: { ...e.meta } };
  }

  async put(key: string, blob: Blob, meta: Record<string, string>): Promise<void> {
    this.entries.delete(key);
    this.entries.set(key, { blob, meta: { ...meta } });
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async list(): Promise<Array<{ key: string; meta: Record<string, string> }>> {
    return [...this.entries].map(([key, e]) => ({ key, meta: { ...e.meta } }));
  }
}
