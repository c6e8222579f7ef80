// Cache names of server pictures: signed addresses of one picture share one entry.

/** Memory-cache name: the URL before "?auth_key", or the whole URL without one. */
export function memoryCacheKey(url: string): string {
  const i = url.indexOf('?auth_key');
  return i >= 0 ? url.slice(0, i) : url;
}

/** Disk-cache key: the last segment of the URL's path; undefined when the path has none. */
export function diskCacheKey(url: string): string | undefined {
  const segs = pathOf(url)
    .split('/')
    .filter((s) => s.length > 0);
  return segs.length ? segs[segs.length - 1] : undefined;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? '';
  }
}

/** Where a stored picture came from: the address without query or fragment (signatures differ). */
export function pictureSource(url: string): string {
  return url.split(/[?#]/)[0] ?? url;
}
