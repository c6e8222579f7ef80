import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPublicKey, prefetchPublicKey } from './publicKey';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A page at /app/ whose key fetches answer in turn from `answers` (a status, or the key's text). */
function page(answers: Array<number | string>) {
  vi.stubGlobal('document', { baseURI: 'http://app.test/app/' });
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      fetched.push(String(url));
      const a = answers.shift();
      return typeof a === 'string' ? new Response(a) : new Response('', { status: a ?? 500 });
    }),
  );
  return fetched;
}

describe('the public key', () => {
  it("a prefetched key is the first load's, and each later load fetches it anew", async () => {
    const fetched = page(['first', 'second']);
    prefetchPublicKey();
    prefetchPublicKey();
    expect(await loadPublicKey()).toBe('first');
    expect(await loadPublicKey()).toBe('second');
    expect(fetched).toEqual([
      'http://app.test/app/assets/keys/public.pem',
      'http://app.test/app/assets/keys/public.pem',
    ]);
  });

  it('a prefetch that failed is fetched again by the first load; a failing load rejects', async () => {
    const fetched = page([404, 'key', 500]);
    prefetchPublicKey();
    expect(await loadPublicKey()).toBe('key');
    await expect(loadPublicKey()).rejects.toThrow('HTTP 500');
    expect(fetched.length).toBe(3);
  });
});
