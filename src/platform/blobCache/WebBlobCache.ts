import { Unavailable } from '../errors';
import type { BlobCache, CachedBlob } from './types';

const META = 'x-qh-meta';

function storage(): CacheStorage {
  const c = (globalThis as { caches?: CacheStorage }).caches;
  if (!c) throw new Unavailable('blobCache', 'no Cache Storage (insecure context?)');
  return c;
}

/**
 * Cache Storage (the browser's and the WebView's), one cache per name. Entries sit under made-up
 * same-origin addresses that no request of the app ever asks for; the texts ride in one header.
 */
export class WebBlobCache implements BlobCache {
  private opened: Promise<Cache> | undefined;

  constructor(private readonly name = 'qh-blobs') {}

  private cache(): Promise<Cache> {
    this.opened ??= storage().open(this.name);
    return this.opened;
  }

  private address(key: string): string {
    return `${location.origin}/__qh_blob__/${encodeURIComponent(key)}`;
  }

  async get(key: string): Promise<CachedBlob | undefined> {
    const res = await (await this.cache()).match(this.address(key));
    if (!res) return undefined;
    return { blob: await res.blob(), meta: readMeta(res) };
  }

  async put(key: string, blob: Blob, meta: Record<string, string>): Promise<void> {
    const headers = { [META]: encodeURIComponent(JSON.stringify(meta)), 'content-type': blob.type };
    await (await this.cache()).put(this.address(key), new Response(blob, { headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.cache()).delete(this.address(key));
  }

  async list(): Promise<Array<{ key: string; meta: Record<string, string> }>> {
    const cache = await this.cache();
    const prefix = `${location.origin}/__qh_blob__/`;
    // All at once: one after the other, each a trip to the browser's store, hundreds of pictures
    // took seconds on a slow phone.
    const rows = await Promise.all(
      (await cache.keys())
        .filter((req) => req.url.startsWith(prefix))
        .map(async (req) => {
          const res = await cache.match(req);
          return res && { key: decodeURIComponent(req.url.slice(prefix.length)), meta: readMeta(res) };
        }),
    );
    return rows.filter((r) => r !== undefined);
  }
}

function readMeta(res: Response): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(res.headers.get(META) ?? '{}'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}
