import { Unavailable } from '../errors';

/** The page's or worker's storage manager, when it has an Origin Private File System. */
export function opfsStorage(): StorageManager | undefined {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  return storage && typeof storage.getDirectory === 'function' ? storage : undefined;
}

export function defaultRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = opfsStorage();
  if (!storage) return Promise.reject(new Unavailable('files', 'no Origin Private File System'));
  return storage.getDirectory();
}
