// An Origin Private File System in memory, for OpfsFiles tests in Node. Where the adapter depends
// on it, it behaves as browsers do: `move` replaces a file and refuses a folder, a name of the
// other kind is a TypeMismatchError, a handle of something removed fails with NotFoundError.
// Handles come in the two kinds engines differ on: "path" handles (Chromium) name a path and work
// again once something of that name is made again; "identity" handles stay bound to the removed
// entry and keep failing. Every call is counted by name.

export type HandleKind = 'path' | 'identity';

/**
 * Links run both ways: a folder's map key must equal the child's `name`, and the child's `parent`
 * must be that folder. pathOf and current climb by these links.
 */
type Entry = FileEntry | DirEntry;
interface FileEntry {
  kind: 'file';
  name: string;
  parent: DirEntry | null;
  bytes: Uint8Array;
  mtime: number;
}
interface DirEntry {
  kind: 'directory';
  name: string;
  parent: DirEntry | null;
  entries: Map<string, Entry>;
}

/**
 * Uses the name as the message too, since callers tell these errors apart by `name`.
 */
function domError(name: string): Error {
  return new DOMException(name, name);
}

/**
 * Climbs until the top, whose null parent ends the loop and whose name is left out: file `f` in
 * folder `d` gives ['d', 'f'], the top itself gives [].
 */
function pathOf(e: Entry): string[] {
  const out: string[] = [];
  for (let at: Entry | null = e; at?.parent; at = at.parent) out.unshift(at.name);
  return out;
}

export class MemoryOpfs {
  private readonly top: DirEntry = { kind: 'directory', name: '', parent: null, entries: new Map() };
  private readonly calls = new Map<string, number>();
  /**
   * A counter in place of real time, so two changes in the same millisecond still get different,
   * rising mtimes.
   */
  private clock = 1;

  constructor(readonly handles: HandleKind = 'path') {}

  root(): FileSystemDirectoryHandle {
    return new MemoryDirHandle(this, this.top) as unknown as FileSystemDirectoryHandle;
  }

  /** Calls made since the last reset: of one kind, or all together. */
  callCount(name?: string): number {
    if (name) return this.calls.get(name) ?? 0;
    let n = 0;
    for (const v of this.calls.values()) n += v;
    return n;
  }

  resetCounts(): void {
    this.calls.clear();
  }

  /**
   * The handle methods call this before they resolve anything, so calls that end in an error are
   * counted too.
   */
  count(name: string): void {
    this.calls.set(name, (this.calls.get(name) ?? 0) + 1);
  }

  tick(): number {
    return this.clock++;
  }

  /** What a handle made for `e` refers to now, or NotFoundError. */
  current<E extends Entry>(e: E): E {
    if (this.handles === 'identity') {
      // Checks the whole chain, not just the first link: removing a folder deletes only its own
      // entry from its parent, so a file inside still looks attached until the climb reaches that
      // folder. Comparing objects rather than names rejects a new entry of the same name.
      for (let at: Entry = e; at.parent; at = at.parent) {
        if (at.parent.entries.get(at.name) !== at) throw domError('NotFoundError');
      }
      return e;
    }
    let found: Entry = this.top;
    // Looks the names up again from the top. A removed entry keeps its `name` and `parent`, so its
    // old path can still be built, and whatever now stands there is found.
    for (const s of pathOf(e)) {
      const next: Entry | undefined = found.kind === 'directory' ? found.entries.get(s) : undefined;
      if (!next) throw domError('NotFoundError');
      found = next;
    }
    // The name may have been made again as the other kind; this check is also what makes the cast
    // below hold.
    if (found.kind !== e.kind) throw domError('TypeMismatchError');
    return found as E;
  }
}

class MemoryDirHandle {
  readonly kind = 'directory';
  constructor(
    private readonly fs: MemoryOpfs,
    private readonly entry: DirEntry,
  ) {}

  get name(): string {
    return this.entry.name;
  }

  /**
   * Resolved on each call and not stored, so that a removal between two calls on the same handle
   * is noticed.
   */
  dir(): DirEntry {
    return this.fs.current(this.entry);
  }

  async getDirectoryHandle(name: string, opts: { create?: boolean } = {}): Promise<MemoryDirHandle> {
    this.fs.count('getDirectoryHandle');
    const dir = this.dir();
    let found = dir.entries.get(name);
    if (found?.kind === 'file') throw domError('TypeMismatchError');
    if (!found) {
      if (!opts.create) throw domError('NotFoundError');
      found = { kind: 'directory', name, parent: dir, entries: new Map() };
      dir.entries.set(name, found);
    }
    return new MemoryDirHandle(this.fs, found);
  }

  async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    this.fs.count('getFileHandle');
    const dir = this.dir();
    let found = dir.entries.get(name);
    if (found?.kind === 'directory') throw domError('TypeMismatchError');
    if (!found) {
      if (!opts.create) throw domError('NotFoundError');
      // The file is in the folder at once with zero bytes, before a writable is opened or closed.
      found = { kind: 'file', name, parent: dir, bytes: new Uint8Array(0), mtime: this.fs.tick() };
      dir.entries.set(name, found);
    }
    return new MemoryFileHandle(this.fs, found);
  }

  async removeEntry(name: string, opts: { recursive?: boolean } = {}): Promise<void> {
    this.fs.count('removeEntry');
    const dir = this.dir();
    const found = dir.entries.get(name);
    if (!found) throw domError('NotFoundError');
    if (found.kind === 'directory' && found.entries.size > 0 && !opts.recursive)
      throw domError('InvalidModificationError');
    // Cuts this one link only; a removed subtree stays joined together below it.
    dir.entries.delete(name);
  }

  async *values(): AsyncIterableIterator<MemoryDirHandle | MemoryFileHandle> {
    this.fs.count('values');
    // Iterates over a copy, so entries may be removed during the loop. As this is a generator, the
    // count and the folder lookup happen at the first step of the iteration, not when `values` is
    // called.
    for (const e of [...this.dir().entries.values()]) {
      yield e.kind === 'directory' ? new MemoryDirHandle(this.fs, e) : new MemoryFileHandle(this.fs, e);
    }
  }
}

class MemoryFileHandle {
  readonly kind = 'file';
  constructor(
    private readonly fs: MemoryOpfs,
    private readonly entry: FileEntry,
  ) {}

  get name(): string {
    return this.entry.name;
  }

  private file(): FileEntry {
    return this.fs.current(this.entry);
  }

  async getFile(): Promise<{ size: number; lastModified: number; arrayBuffer(): Promise<ArrayBuffer> }> {
    this.fs.count('getFile');
    const f = this.file();
    // A snapshot: later writes don't show in it. The copy has a buffer of its own, so
    // `bytes.buffer` holds exactly the file's bytes.
    const bytes = f.bytes.slice();
    return { size: bytes.byteLength, lastModified: f.mtime, arrayBuffer: async () => bytes.buffer };
  }

  async createWritable(opts: { keepExistingData?: boolean } = {}) {
    this.fs.count('createWritable');
    const existing = this.file().bytes;
    // Writes collect in this private buffer and reach the file only in `close`, so a reader sees
    // the old bytes until then and `abort` has nothing to undo.
    let data = opts.keepExistingData ? existing.slice() : new Uint8Array(0);
    return {
      write: async (chunk: { position: number; data: Uint8Array }) => {
        this.fs.count('write');
        const end = chunk.position + chunk.data.byteLength;
        // Grows with zeros in any gap: 2 bytes written at position 5 of a 3-byte buffer give 7
        // bytes, with 3 and 4 zero.
        if (end > data.byteLength) {
          const grown = new Uint8Array(end);
          grown.set(data);
          data = grown;
        }
        data.set(chunk.data, chunk.position);
      },
      close: async () => {
        this.fs.count('close');
        // Looked up again, because the file may have been removed since the writable was opened;
        // `close` then fails unless a path handle finds a file made again there.
        const f = this.file();
        f.bytes = data;
        f.mtime = this.fs.tick();
      },
      abort: async () => {},
    };
  }

  async move(dest: MemoryDirHandle, name: string): Promise<void> {
    this.fs.count('move');
    // Source, target folder and the name's kind are all checked before anything changes, so a
    // refused move leaves the tree as it was.
    const f = this.file();
    const target = dest.dir();
    if (target.entries.get(name)?.kind === 'directory') throw domError('InvalidModificationError');
    // Must come before the rename, while `f.name` is still the old key. Deleting before setting
    // also keeps the file when it is moved onto its own name.
    f.parent?.entries.delete(f.name);
    f.name = name;
    f.parent = target;
    target.entries.set(name, f);
  }
}
