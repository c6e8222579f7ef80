/** A stored blob with the short texts kept beside it. */
export interface CachedBlob {
  blob: Blob;
  meta: Record<string, string>;
}

/**
 * A small on-device store of blobs under names the caller chooses (pictures kept under their
 * file names). Texts in `meta` are kept with each blob.
 */
export interface BlobCache {
  get(key: string): Promise<CachedBlob | undefined>;
  put(key: string, blob: Blob, meta: Record<string, string>): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every stored name with its texts, without reading the blobs. */
  list(): Promise<Array<{ key: string; meta: Record<string, string> }>>;
}
