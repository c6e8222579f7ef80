import { Unavailable } from '../errors';

/** The page's or worker's storage manager, when it has an Origin Private File System. */
export function opfsStorage(): StorageManager | undefined {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  return storage && typeof storage.getDirectory === 'function' ? storage : undefined;
}

/**
 * Whether there is an Origin Private File System, asked of the interface where there is one: the
 * first read of `navigator.storage` makes the manager, a cost the paths of start-up need not pay.
 */
export function hasOpfs(): boolean {
  const g = globalThis as { navigator?: Navigator; StorageManager?: typeof StorageManager };
  if (!g.navigator || !('storage' in g.navigator)) return false;
  if (typeof g.StorageManager === 'function')
    return typeof g.StorageManager.prototype.getDirectory === 'function';
  return opfsStorage() !== undefined;
}

export function defaultRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = opfsStorage();
  if (!storage) return Promise.reject(new Unavailable('files', 'no Origin Private File System'));
  return storage.getDirectory();
}
