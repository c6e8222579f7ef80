/*
 * Checks how picture addresses become cache keys, how the memory cache shares entries between
 * signed addresses, and how the decoded size is rounded.
 */
import { describe, expect, it } from 'vitest';
import { decodeSize, diskCacheKey, ImageMemoryCache, memoryCacheKey } from './imageCache';

const a = 'https://oss.example.test/book/cover/p1.jpg?auth_key=111-0-abc';
const b = 'https://oss.example.test/book/cover/p1.jpg?auth_key=222-0-def';

describe('image cache keys', () => {
  it.each([
    [a, 'https://oss.example.test/book/cover/p1.jpg', 'p1.jpg'],
    ['https://h.test/a/b.png?x=1', 'https://h.test/a/b.png?x=1', 'b.png'],
    ['https://h.test/', 'https://h.test/', undefined],
  ])('%s', (url, mem, disk) => {
    expect(memoryCacheKey(url)).toBe(mem);
    expect(diskCacheKey(url)).toBe(disk);
  });

  it('two signatures of one picture share one entry; evicting drops it', () => {
    const cache = new ImageMemoryCache();
    cache.put(a);
    // The lookup returns the address stored first, not the one asked for.
    expect(cache.get(b)).toBe(a);
    cache.evict(b);
    expect(cache.get(a)).toBeUndefined();
  });

  it('decodes a 1000 × 800 picture at 706 × 565', () => {
    // Aspect 1.25: √(400,000 / 1.25) ≈ 565.7, cut to 565; 565 × 1.25 = 706.25, cut to 706.
    expect(decodeSize(1000, 800)).toEqual({ width: 706, height: 565 });
  });
});
