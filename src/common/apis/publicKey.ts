/** The app's copy of the server's RSA public key, which signs every request's `key` header. */
const PUBLIC_KEY_ASSET = 'assets/keys/public.pem';

let early: Promise<string> | undefined;

function fetchKey(): Promise<string> {
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  if (!base) return Promise.reject(new Error('no public key source configured'));
  return fetch(new URL(PUBLIC_KEY_ASSET, base)).then((res) => {
    if (!res.ok) throw new Error(`public key: HTTP ${res.status}`);
    return res.text();
  });
}

/** The key's text; the first call takes the fetch `prefetchPublicKey` started, or fetches again if it failed. */
export function loadPublicKey(): Promise<string> {
  const started = early;
  early = undefined;
  return started ? started.catch(fetchKey) : fetchKey();
}

/**
 * Fetches the key while a signed-in user's start-up goes on: the first requests (home's) are signed
 * with it, and would otherwise wait for it after the HTTP client's code has loaded.
 */
export function prefetchPublicKey(): void {
  if (early || typeof document === 'undefined') return;
  early = fetchKey();
  // A failure is for the first request to deal with (it fetches again).
  early.catch(() => undefined);
}
