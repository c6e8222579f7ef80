import { PUBLIC_KEY_ASSET } from '@/config';

/**
 * The key's text, fetched for each call (a signed-in start has the browser preload it: see
 * src/app/Global.ts).
 */
export function loadPublicKey(): Promise<string> {
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  if (!base) return Promise.reject(new Error('no public key source configured'));
  return fetch(new URL(PUBLIC_KEY_ASSET, base)).then((res) => {
    if (!res.ok) throw new Error(`public key: HTTP ${res.status}`);
    return res.text();
  });
}
