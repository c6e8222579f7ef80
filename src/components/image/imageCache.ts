// Cache rules of server pictures: signed URLs of one picture share one cache entry.
import { memoryCacheKey } from '@/common/services/imageCacheKeys';
import { imageCacheLimits } from './imageCacheLimits';

export { diskCacheKey, memoryCacheKey } from '@/common/services/imageCacheKeys';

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
 * Pictures on screen in this run, by memory-cache name → the address they were shown from (the
 * disk cache's object URL, or the picture's own). A later signed URL of the same picture shows at
 * once from it. A view drops its entry when it goes away.
 */
export class ImageMemoryCache {
  private loaded = new Map<string, string>();

  /** Keeps at most `limits.maxCount` pictures (read at each addition), the oldest going first. */
  constructor(private readonly limits: { readonly maxCount: number } = imageCacheLimits) {}

  private trim(): void {
    while (this.loaded.size > this.limits.maxCount) {
      const oldest = this.loaded.keys().next().value;
      if (oldest === undefined) break;
      this.loaded.delete(oldest);
    }
  }

  get(url: string): string | undefined {
    return this.loaded.get(memoryCacheKey(url));
  }

  put(url: string, shownFrom: string = url): void {
    const key = memoryCacheKey(url);
    if (!this.loaded.has(key)) {
      this.loaded.set(key, shownFrom);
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
