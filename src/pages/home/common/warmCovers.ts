import { imageMemoryCache } from '@/components/image/imageCache';

/**
 * Reads the pictures from the picture cache (or downloads them) and decodes them before the page that
 * shows them is built: their views then start from the memory cache with the picture itself, instead
 * of a placeholder replaced a few frames later. Resolves when all are ready or have failed; the
 * returned release lets go of the object URLs it holds.
 */
export async function warmCovers(urls: ReadonlyArray<string | null | undefined>): Promise<() => void> {
  const wanted = urls.filter((u): u is string => !!u && !imageMemoryCache.get(u));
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
