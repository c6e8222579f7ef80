/*
 * Checks that the key is fetched anew for each load from an address beside the page, and that one
 * failed load does not spoil the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPublicKey } from './publicKey';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A page at /app/ whose key fetches answer in turn from `answers` (a status, or the key's text). */
function page(answers: Array<number | string>) {
  // The trailing slash matters: without it, a relative asset path would resolve against the root
  // instead of /app/.
  vi.stubGlobal('document', { baseURI: 'http://app.test/app/' });
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      fetched.push(String(url));
      const a = answers.shift();
      // Once the answers run out, further fetches get status 500.
      return typeof a === 'string' ? new Response(a) : new Response('', { status: a ?? 500 });
    }),
  );
  return fetched;
}

describe('the public key', () => {
  it('is fetched beside the page for each load; a failing load rejects, and the next one fetches again', async () => {
    const fetched = page(['first', 500, 'second']);
    expect(await loadPublicKey()).toBe('first');
    await expect(loadPublicKey()).rejects.toThrow('HTTP 500');
    expect(await loadPublicKey()).toBe('second');
    expect(fetched).toEqual(Array(3).fill('http://app.test/app/assets/keys/public.pem'));
  });
});
