import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from '../errors';
import { errorCode, filesContract } from '../testing/filesContract';
import { MemoryOpfs } from '../testing/MemoryOpfs';
import { type Endpoint, serveFiles, type WorkerLike } from './filesRpc';
import { OpfsFiles } from './OpfsFiles';
import { OpfsFilesImpl } from './OpfsFilesImpl';

// The page's files through a worker: the worker's side runs over a real message channel (so what
// crosses is cloned, and read bytes are transferred), with an in-memory OPFS behind it.

type Listener = (e: MessageEvent & ErrorEvent) => void;

/** A worker made of a message channel; `serve: false` is one whose script never runs. */
class ChannelWorker implements WorkerLike {
  readonly page: MessagePort;
  readonly inside: MessagePort;
  private readonly errorListeners: Listener[] = [];
  terminated = false;
  calls = 0;

  constructor(root: FileSystemDirectoryHandle, serve = true) {
    const ch = new MessageChannel();
    this.page = ch.port1;
    this.inside = ch.port2;
    if (serve) {
      serveFiles(new OpfsFilesImpl(async () => root), this.inside as unknown as Endpoint);
      this.inside.start();
    }
    ports.push(this.page, this.inside);
  }

  postMessage(message: unknown): void {
    this.calls++;
    this.page.postMessage(message);
  }

  addEventListener(type: 'message' | 'error', fn: Listener): void {
    if (type === 'error') this.errorListeners.push(fn);
    else {
      (this.page as unknown as EventTarget).addEventListener('message', fn as unknown as EventListener);
      this.page.start();
    }
  }

  /** What a worker whose script failed (or that crashed) reports. */
  crash(message: string): void {
    for (const fn of this.errorListeners)
      fn({ message, preventDefault: () => undefined } as unknown as MessageEvent & ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const ports: MessagePort[] = [];
afterEach(() => {
  for (const p of ports.splice(0)) p.close();
});

describe('OpfsFiles through its worker', () => {
  filesContract(() => {
    const root = new MemoryOpfs().root();
    return new OpfsFiles(async () => root, { worker: () => new ChannelWorker(root) });
  });

  it('runs the operations in the worker and gives the same errors as in the page', async () => {
    const opfs = new MemoryOpfs();
    const root = opfs.root();
    let worker: ChannelWorker | undefined;
    const files = new OpfsFiles(async () => root, { worker: () => (worker = new ChannelWorker(root)) });
    const here = new OpfsFiles(async () => root);
    await files.writeFile('/ext/qh_source/12/a.jpg', new Uint8Array([1, 2, 3]), { recursive: true });
    expect(Array.from(await here.readFile('/ext/qh_source/12/a.jpg'))).toEqual([1, 2, 3]);
    expect(Array.from(await files.readFile('/ext/qh_source/12/a.jpg'))).toEqual([1, 2, 3]);
    expect(worker?.calls).toBe(2);
    // A missing file fails as it does without the worker: the class, the code and the path.
    for (const f of [files, here]) {
      const e = await f.readFile('/ext/qh_source/12/missing.mp3').catch((x: unknown) => x);
      expect(e).toBeInstanceOf(FileSystemError);
      expect(e).toMatchObject({ code: 'NotFound', path: '/ext/qh_source/12/missing.mp3' });
    }
    expect(await files.exists('/ext/qh_source/12/missing.mp3')).toBe(false);
  });

  it.each([
    ['cannot be made', 'throws'],
    ['never starts', 'fails to load'],
  ] as const)('runs the operations in the page when the worker %s', async (_, how) => {
    const root = new MemoryOpfs().root();
    let made: ChannelWorker | undefined;
    const files = new OpfsFiles(async () => root, {
      worker: () => {
        if (how === 'throws') throw new Error('Worker is not allowed here');
        made = new ChannelWorker(root, false);
        // The load failure arrives after the first calls were sent.
        setTimeout(() => made?.crash('Failed to fetch a worker script'), 5);
        return made;
      },
    });
    await files.writeFile('/ext/a.txt', 'a');
    expect(await files.readText('/ext/a.txt')).toBe('a');
    expect(await errorCode(files.readFile('/ext/missing'))).toBe('NotFound');
    if (how === 'fails to load') expect(made?.terminated).toBe(true);
  });

  it('fails the calls a crashed worker held and runs later ones in the page', async () => {
    const root = new MemoryOpfs().root();
    let worker: ChannelWorker | undefined;
    const files = new OpfsFiles(async () => root, { worker: () => (worker = new ChannelWorker(root)) });
    await files.writeFile('/ext/a.txt', 'a');
    // It may have run half of it: not run a second time, but failed.
    worker?.inside.close();
    const held = files.readText('/ext/a.txt');
    // Crashes once the call is in the worker's hands.
    await vi.waitFor(() => expect(worker?.calls).toBe(2));
    worker?.crash('out of memory');
    expect(await errorCode(held)).toBe('Io');
    expect(await files.readText('/ext/a.txt')).toBe('a');
    expect(worker?.calls).toBe(2);
  });
});
