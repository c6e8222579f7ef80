// The disk cache of server pictures: kept under the file name, so a picture whose signed address
// changes (a new "auth_key") is read from the device instead of being downloaded again.
import { type BlobCache, platform } from '@/platform';
import { diskCacheKey, pictureSource } from './imageCacheKeys';
import { qhPrint } from './qhPrint';

export interface DiskCacheLimits {
  maxEntries: number;
  maxBytes: number;
}

interface Entry {
  source: string;
  size: number;
}

const RETRIES = 3;
const RETRY_MS = 100;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

async function fetchPicture(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  // An opaque or non-picture answer is not kept.
  if (!(res.headers.get('content-type') ?? '').startsWith('image/')) throw new Error('not a picture');
  return res.blob();
}

/**
 * One entry per file name, bounded in count and bytes (the least recently used go first). An entry
 * also records the address it came from: a different picture that happens to share the file name
 * is downloaded and replaces it, rather than being shown as the stored one.
 *
 * `resolve` gives an object URL the caller holds until it calls `release`; `retain` takes one more
 * hold on a URL already given out. Where nothing can be kept (no store, no file name, a download
 * the app may not read), the picture's own address comes back and the image view loads it itself;
 * `downloadFailed` then tells that the download was tried with its retries already.
 */
export class ImageDiskCache {
  private index: Promise<Map<string, Entry>> | undefined;
  /** The list once it is in (the same map the index promise gives). */
  private listed: Map<string, Entry> | undefined;
  private readonly held = new Map<string, { id: string; refs: number }>();
  private readonly byId = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  private readonly failed = new Set<string>();
  private readonly unreadable = new Set<string>();

  constructor(
    readonly limits: DiskCacheLimits,
    private readonly store: () => BlobCache = () => platform.blobCache,
    private readonly fetchBlob: (url: string) => Promise<Blob> = fetchPicture,
  ) {}

  /** Whether the last `resolve` of this address gave it back after its download had failed. */
  downloadFailed(url: string): boolean {
    return this.failed.has(url);
  }

  async resolve(url: string): Promise<string> {
    const key = diskCacheKey(url);
    if (!key) return url;
    const source = pictureSource(url);
    const id = `${key}\n${source}`;
    const given = this.byId.get(id);
    if (given) {
      this.retain(given);
      return given;
    }
    const inFlight = this.pending.get(id);
    if (inFlight) {
      // Another view asks for the same picture: share its object URL once it is there.
      const src = await inFlight;
      if (!this.held.has(src)) return src === url ? url : this.resolve(url);
      this.retain(src);
      return src;
    }
    const loading = this.load(url, key, source, id).finally(() => this.pending.delete(id));
    this.pending.set(id, loading);
    return loading;
  }

  private async load(url: string, key: string, source: string, id: string): Promise<string> {
    this.failed.delete(url);
    let store: BlobCache;
    let index: Promise<Map<string, Entry>>;
    try {
      store = this.store();
      // The list of every stored picture only keeps the bounds, and it grows with each picture ever
      // shown: a stored one is read at once while the list is still being made.
      index = this.loadIndex(store);
    } catch {
      return url;
    }
    index.catch(() => undefined);
    try {
      // Once the list is in, a picture it does not hold is not looked for in the store.
      const known = this.listed === undefined || this.listed.get(key)?.source === source;
      const hit = known ? await store.get(key) : undefined;
      if (hit?.meta.source === source) {
        void index.then(
          (m) => {
            const entry = m.get(key) ?? { source, size: hit.blob.size };
            m.delete(key);
            m.set(key, entry);
          },
          () => undefined,
        );
        return this.give(id, hit.blob);
      }
    } catch (e) {
      qhPrint(`图片缓存读取失败===>${String(e)}`);
    }
    const origin = originOf(url);
    if (this.unreadable.has(origin)) return url;
    let blob: Blob | undefined;
    for (let attempt = 0; !blob; attempt++) {
      try {
        blob = await this.fetchBlob(url);
      } catch (e) {
        // No answer the app may read (a host that does not share its pictures, or no network):
        // the image view loads it, with its own retries; new pictures of that host are not kept.
        if (e instanceof TypeError) {
          this.unreadable.add(origin);
          return url;
        }
        if (attempt >= RETRIES) {
          this.failed.add(url);
          return url;
        }
        await new Promise((r) => setTimeout(r, RETRY_MS));
      }
    }
    try {
      await store.put(key, blob, { source, size: String(blob.size) });
      const m = await index;
      m.delete(key);
      m.set(key, { source, size: blob.size });
      await this.trim(store, m, key);
    } catch (e) {
      qhPrint(`图片缓存写入失败===>${String(e)}`);
    }
    return this.give(id, blob);
  }

  /** Opens the store and starts reading what it holds, ahead of the first picture. */
  prepare(): void {
    try {
      this.loadIndex(this.store()).catch(() => undefined);
    } catch {
      // No store: each picture is then loaded from its address.
    }
  }

  retain(src: string): void {
    const h = this.held.get(src);
    if (h) h.refs++;
  }

  release(src: string): void {
    const h = this.held.get(src);
    if (!h) return;
    h.refs--;
    if (h.refs > 0) return;
    this.held.delete(src);
    this.byId.delete(h.id);
    URL.revokeObjectURL(src);
  }

  /** The stored names, least recently used first (tests and the record). */
  async keys(): Promise<string[]> {
    return [...(await this.loadIndex(this.store())).keys()];
  }

  private give(id: string, blob: Blob): string {
    const src = URL.createObjectURL(blob);
    this.held.set(src, { id, refs: 1 });
    this.byId.set(id, src);
    return src;
  }

  private loadIndex(store: BlobCache): Promise<Map<string, Entry>> {
    this.index ??= store.list().then(
      (rows) => {
        const m = new Map<string, Entry>();
        for (const r of rows) {
          const size = Number(r.meta.size);
          if (r.meta.source) m.set(r.key, { source: r.meta.source, size: Number.isFinite(size) ? size : 0 });
        }
        this.listed = m;
        return m;
      },
      (e: unknown) => {
        this.index = undefined;
        throw e;
      },
    );
    return this.index;
  }

  private async trim(store: BlobCache, index: Map<string, Entry>, keep: string): Promise<void> {
    let bytes = 0;
    for (const e of index.values()) bytes += e.size;
    for (const [key, e] of index) {
      if (index.size <= this.limits.maxEntries && bytes <= this.limits.maxBytes) break;
      if (key === keep) continue;
      index.delete(key);
      bytes -= e.size;
      await store.delete(key);
    }
  }
}

/** The app's picture cache on the device: at most 400 pictures and 80 MB. */
export const imageDiskCache = new ImageDiskCache({ maxEntries: 400, maxBytes: 80 * 1024 * 1024 });
