// Cache rules of server pictures: signed URLs of one picture share one cache entry.

/** Memory-cache name: the URL before "?auth_key", or the whole URL without one. */
export function memoryCacheKey(url: string): string {
  const i = url.indexOf('?auth_key');
  return i >= 0 ? url.slice(0, i) : url;
}

/** Disk-cache key: the last segment of the URL's path; undefined when the path has none. */
export function diskCacheKey(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const segs = path.split('/').filter((s) => s.length > 0);
  return segs.length ? segs[segs.length - 1] : undefined;
}

/** Decoded size at compression ratio 0.5: about half the pixels, proportions kept. */
export function decodeSize(width: number, height: number, ratio = 0.5): { width: number; height: number } {
  const aspect = width / height;
  const h = Math.floor(Math.sqrt((width * height * ratio) / aspect));
  return { width: Math.floor(h * aspect), height: h };
}

/** Placeholder name → asset path. */
export function placeholderPath(name: string): string {
  return `assets/images/default/${name}.png`;
}

/**
 * Pictures shown at least once in this run, by memory-cache name → the first URL that loaded.
 * A later signed URL of the same picture is shown from that URL (already in the browser's cache)
 * instead of being downloaded again. A view drops its entry when it goes away.
 */
export class ImageMemoryCache {
  private loaded = new Map<string, string>();
  private maxCount = Number.POSITIVE_INFINITY;

  /** Keeps at most `maxCount` pictures, the oldest going first. */
  setLimits(maxCount: number): void {
    this.maxCount = maxCount;
    this.trim();
  }

  private trim(): void {
    while (this.loaded.size > this.maxCount) {
      const oldest = this.loaded.keys().next().value;
      if (oldest === undefined) break;
      this.loaded.delete(oldest);
    }
  }

  get(url: string): string | undefined {
    return this.loaded.get(memoryCacheKey(url));
  }

  put(url: string): void {
    const key = memoryCacheKey(url);
    if (!this.loaded.has(key)) {
      this.loaded.set(key, url);
      this.trim();
    }
  }

  evict(url: string): void {
    this.loaded.delete(memoryCacheKey(url));
  }

  get size(): number {
    return this.loaded.size;
  }
}

export const imageMemoryCache = new ImageMemoryCache();

/**
 * The limits start-up sets: at most `maxCount` pictures. Decoded bytes are held by the browser's own image
 * cache, which bounds them itself; `maxBytes` is kept for the record.
 */
export const imageCacheLimits = { maxCount: Number.POSITIVE_INFINITY, maxBytes: Number.POSITIVE_INFINITY };
export function setImageCacheLimits(maxCount: number, maxBytes: number): void {
  imageCacheLimits.maxCount = maxCount;
  imageCacheLimits.maxBytes = maxBytes;
  imageMemoryCache.setLimits(maxCount);
}
