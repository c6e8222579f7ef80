// A small file system over absolute path strings ("/ext/qh_source/12/a.mp3").
// Errors are FileSystemError with a code (see ../errors).

export interface FileStat {
  size: number;
  isDirectory: boolean;
  /** Last modification, ms since 1970 (0 where the platform does not know it). */
  mtime: number;
}

export interface DirEntry {
  name: string;
  isDirectory: boolean;
  /** Bytes of a file; 0 for a directory. */
  size: number;
}

export interface Files {
  /** Scratch space the system may clear ("/tmp" in the browser). */
  temporaryDirectory(): Promise<string>;
  /** The app's own directory on external storage ("/ext" in the browser): root of all resources. */
  externalStorageDirectory(): Promise<string>;
  /** The app's private documents directory ("/doc" in the browser), which no other app reads. */
  documentsDirectory(): Promise<string>;

  exists(path: string): Promise<boolean>;
  /** NotFound when nothing is there. */
  stat(path: string): Promise<FileStat>;
  readFile(path: string): Promise<Uint8Array>;
  /** UTF-8. */
  readText(path: string): Promise<string>;
  /** Creates or replaces a file; the parent must exist unless `recursive`. Strings are written as UTF-8. */
  writeFile(path: string, data: Uint8Array | string, opts?: { recursive?: boolean }): Promise<void>;
  /** Appends, creating the file when missing (the parent must exist). */
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  /** NotFound when missing, IsADirectory for a directory. */
  deleteFile(path: string): Promise<void>;
  /** Without `recursive`: the parent must exist and the path must be free (AlreadyExists). */
  mkdir(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** Direct entries, sorted by name. */
  readdir(path: string): Promise<DirEntry[]>;
  /** Moves a file or directory; an existing target file is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Without `recursive` the directory must be empty (NotEmpty). */
  rmdir(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /**
   * An address an <img>/<audio>/<video> can load: an object URL in the browser (release it with
   * URL.revokeObjectURL when done), Capacitor.convertFileSrc on a device, file:// in Node.
   */
  toUrl(path: string): Promise<string>;
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}
