/**
 * The limits start-up sets on the app-wide picture memory cache: at most `maxCount` pictures.
 * Decoded bytes are held by the browser's own image cache, which bounds them itself; `maxBytes` is
 * kept for the record. Apart from the cache, so setting them loads none of the picture code.
 */
export const imageCacheLimits = { maxCount: Number.POSITIVE_INFINITY, maxBytes: Number.POSITIVE_INFINITY };

export function setImageCacheLimits(maxCount: number, maxBytes: number): void {
  imageCacheLimits.maxCount = maxCount;
  imageCacheLimits.maxBytes = maxBytes;
}
