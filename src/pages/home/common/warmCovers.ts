import { imageMemoryCache } from '@/components/image/imageCache';

/**
 * Reads the pictures from the picture cache (or downloads them) and decodes them before the page that
 * shows them is built: their views then start from the memory cache with the picture itself, instead
 * of a placeholder replaced a few frames later. Resolves when all are ready or have failed; the
 * returned release lets go of the object URLs it holds.
 */
export async function warmCovers(urls: ReadonlyArray<string | null | undefined>): Promise<() => void> {
  const taken: Promise<() => void>[] = [];
  const own: string[] = [];
  for (const url of urls) {
    const ahead = url ? warmingAhead.get(url) : undefined;
    if (ahead) {
      warmingAhead.delete(url!);
      taken.push(ahead);
    } else if (url) own.push(url);
  }
  const releases = await Promise.all([...taken, warmOwn(own)]);
  return () => {
    for (const release of releases) release();
  };
}

/** Warms begun before the page's code had come, by picture: the page's own warm takes them over. */
const warmingAhead = new Map<string, Promise<() => void>>();

/**
 * Starts warming pictures a page will show before its code has come (a returning start's first plan
 * books, once their reply is in); `warmCovers` of the same picture then waits for this one and holds
 * its object URL.
 */
export function warmCoversAhead(urls: ReadonlyArray<string | null | undefined>): void {
  for (const url of urls) if (url && !warmingAhead.has(url)) warmingAhead.set(url, warmCovers([url]));
}

async function warmOwn(urls: readonly string[]): Promise<() => void> {
  const wanted = urls.filter((u) => !imageMemoryCache.get(u));
  if (wanted.length === 0 || typeof Image === 'undefined') return () => undefined;
  const { imageDiskCache } = await import('@/common/services/imageDiskCache');
  const held: string[] = [];
  await Promise.all(
    wanted.map(async (url) => {
      try {
        const src = await imageDiskCache.resolve(url);
        held.push(src);
        const img = new Image();
        img.src = src;
        await img.decode();
        imageMemoryCache.put(url, src);
      } catch {
        // The view loads it itself, with its retries.
      }
    }),
  );
  return () => {
    for (const src of held) imageDiskCache.release(src);
  };
}
