/*
 * Exercises ImageDiskCache over an in-memory store and a scripted download, so each test can count
 * downloads and look at what was stored. Resolving gives an object URL that stays held until it is
 * released; the tests release it whenever the next resolve has to go past the held URL to the
 * store. Two caches built over one store stand for the app before and after a restart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBlobCache } from '@/platform/testing/MemoryBlobCache';
import { ImageDiskCache } from './imageDiskCache';

const signed = (path: string, sig: string) => `https://oss.example.test${path}?auth_key=${sig}`;

/**
 * Passing in an earlier store gives a new cache with no held URLs and no list in memory, only the
 * stored pictures.
 */
function testbed(limits = { maxEntries: 10, maxBytes: 1_000_000 }, store = new MemoryBlobCache()) {
  const fetched: string[] = [];
  const cache = new ImageDiskCache(
    limits,
    () => store,
    async (url) => {
      fetched.push(url);
      // A plain Error is retried by the cache, while a TypeError makes it give up on the whole
      // origin at the first try.
      if (url.includes('broken')) throw new Error('HTTP 404');
      if (url.includes('closed.test')) throw new TypeError('Failed to fetch');
      // The body names the address without its query, so the text read back tells which picture
      // was really downloaded.
      return new Blob([`picture of ${url.split('?')[0]}`], { type: 'image/png' });
    },
  );
  const text = async (src: string) => (await (await fetch(src)).text()).replace('picture of ', '');
  return { cache, store, fetched, text };
}

describe('picture disk cache', () => {
  it('keeps a picture under its file name: a re-signed address is read from the device, also after a restart', async () => {
    const { cache, store, fetched, text } = testbed();
    const first = await cache.resolve(signed('/book/cover/p1.jpg', '111'));
    expect(await text(first)).toBe('https://oss.example.test/book/cover/p1.jpg');
    // With its only hold gone the object URL is forgotten, so the next resolve must read the
    // store; still held, it would simply be handed out again.
    cache.release(first);
    const again = await cache.resolve(signed('/book/cover/p1.jpg', '222'));
    expect(fetched).toHaveLength(1);
    expect(await text(again)).toBe('https://oss.example.test/book/cover/p1.jpg');
    expect([...store.entries.keys()]).toEqual(['p1.jpg']);

    const restarted = testbed(undefined, store);
    await restarted.cache.resolve(signed('/book/cover/p1.jpg', '333'));
    expect(restarted.fetched).toEqual([]);
  });

  it('a different picture with the same file name is downloaded and replaces the entry', async () => {
    const { cache, store, fetched, text } = testbed();
    cache.release(await cache.resolve(signed('/book/a/cover.png', '1')));
    // Both addresses have the key cover.png but different sources, so the stored entry does not
    // count as a hit.
    const other = await cache.resolve(signed('/book/b/cover.png', '1'));
    expect(await text(other)).toBe('https://oss.example.test/book/b/cover.png');
    expect(fetched).toHaveLength(2);
    expect(store.entries.get('cover.png')?.meta.source).toBe('https://oss.example.test/book/b/cover.png');
  });

  // The numbers are the expected downloads: 0 because the path has no last segment to use as a
  // key, 4 for the first try plus three retries, and 1 because a TypeError is not retried.
  it.each([
    ['an address without a file name', 'https://oss.example.test/', 0, false],
    ['a download that fails, after its retries', signed('/broken/p.png', '1'), 4, true],
    ['a host whose pictures the app may not read, at once', 'https://closed.test/p.png', 1, false],
  ])(
    '%s: comes back as it is, for the view to load, and nothing is kept',
    async (_what, url, tries, failed) => {
      const { cache, store, fetched } = testbed();
      expect(await cache.resolve(url)).toBe(url);
      expect(fetched).toHaveLength(tries);
      expect(cache.downloadFailed(url)).toBe(failed);
      expect(store.entries.size).toBe(0);
    },
  );

  it('pictures of a host that does not share them are not asked for again', async () => {
    const { cache, fetched } = testbed();
    await cache.resolve('https://closed.test/a.png');
    await cache.resolve('https://closed.test/b.png');
    // The first failure marks the origin, so b.png returns its own address before any download
    // starts.
    expect(fetched).toEqual(['https://closed.test/a.png']);
  });

  it('is bounded in count and bytes; the least recently used picture goes first', async () => {
    const { cache, store } = testbed({ maxEntries: 2, maxBytes: 1_000_000 });
    for (const p of ['/a.png', '/b.png']) cache.release(await cache.resolve(signed(p, '1')));
    // Using a.png again makes b.png the oldest.
    cache.release(await cache.resolve(signed('/a.png', '2')));
    // The order of use is now b, a, c; three entries exceed the limit of two, and trimming starts
    // at the front with b.png.
    cache.release(await cache.resolve(signed('/c.png', '1')));
    expect([...store.entries.keys()].sort()).toEqual(['a.png', 'c.png']);

    const small = testbed({ maxEntries: 10, maxBytes: 100 });
    for (const p of ['/one.png', '/two.png', '/three.png']) {
      // The third picture takes the total past 100 bytes, and dropping one.png, the oldest, is
      // enough to get back under it.
      small.cache.release(await small.cache.resolve(signed(p, '1')));
    }
    // Each picture here is 45–47 bytes: two fit in 100.
    expect(await small.cache.keys()).toEqual(['two.png', 'three.png']);
  });

  it('a stored picture is read without waiting for the list of all stored ones, which still keeps the bounds', async () => {
    const store = new MemoryBlobCache();
    const before = testbed({ maxEntries: 2, maxBytes: 1_000_000 }, store);
    for (const p of ['/a.png', '/b.png']) before.cache.release(await before.cache.resolve(signed(p, '1')));

    // After a restart, on a device whose store is slow to list everything.
    let listed!: () => void;
    const gate = new Promise<void>((resolve) => (listed = resolve));
    // Bound before the replacement below, so that the gated version calls the original and not
    // itself.
    const list = store.list.bind(store);
    store.list = async () => {
      await gate;
      return list();
    };
    const after = testbed({ maxEntries: 2, maxBytes: 1_000_000 }, store);
    // This resolves while the gate is still shut; the move of a.png to the recently used end is
    // queued until the list arrives.
    const a = await after.cache.resolve(signed('/a.png', '2'));
    expect(await after.text(a)).toBe('https://oss.example.test/a.png');
    expect(after.fetched).toEqual([]);

    // A new picture waits for the list to trim by it: b.png, not the a.png just shown, goes.
    const c = after.cache.resolve(signed('/c.png', '1'));
    // The queued move of a.png runs before the waiting c.png is added, so the order becomes b, a,
    // c and b.png is trimmed.
    listed();
    after.cache.release(await c);
    expect([...store.entries.keys()].sort()).toEqual(['a.png', 'c.png']);
  });

  it('once the stored pictures are listed, a new one goes to its download without a look in the store', async () => {
    const { cache, store, fetched } = testbed();
    cache.release(await cache.resolve(signed('/book/a.png', '1')));
    const gets: string[] = [];
    const get = store.get.bind(store);
    store.get = (key) => {
      gets.push(key);
      return get(key);
    };
    await cache.resolve(signed('/book/b.png', '1'));
    await cache.resolve(signed('/book/a.png', '2'));
    // The list has no b.png, so only the second request for a.png, released earlier and thus no
    // longer held, reads the store.
    expect(gets).toEqual(['a.png']);
    expect(fetched).toHaveLength(2);
  });

  it('views showing one picture share one download and one object URL, freed when the last lets go', async () => {
    const { cache, fetched } = testbed();
    const url = signed('/shared.png', '1');
    // The second call finds the first one pending, waits for it and adds its own hold, which makes
    // two holds on one URL.
    const [a, b] = await Promise.all([cache.resolve(url), cache.resolve(url)]);
    expect(a).toBe(b);
    expect(fetched).toHaveLength(1);
    cache.release(a);
    expect(await (await fetch(b)).text()).toContain('shared.png');
    cache.release(b);
    // The last release revokes the object URL, so it can no longer be fetched.
    await expect(fetch(b)).rejects.toThrow();
  });
});
