import {
  createCipheriv,
  createDecipheriv,
  generateKeyPairSync,
  randomBytes,
  type ScryptOptions,
  timingSafeEqual,
} from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

// ---- AES-128-CBC, PKCS7, base64: the scheme the app deciphers reply fields with ----

export interface AesSettings {
  aesKey: string;
  aesIv: string;
}

export function aesEncrypt(plain: string, s: AesSettings): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(s.aesKey, 'utf8'), Buffer.from(s.aesIv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function aesDecrypt(b64: string, s: AesSettings): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(s.aesKey, 'utf8'),
    Buffer.from(s.aesIv, 'utf8'),
  );
  return Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]).toString('utf8');
}

// ---- RSA: the app encrypts its `key` header with our public key (PKCS#1 v1.5, base64) ----

export interface RsaKeys {
  publicPem: string;
  /** Decrypts one base64 block off the event loop; rejects on a bad block. */
  decrypt(b64: string): Promise<string>;
  /** Stops the decryption workers. */
  close(): Promise<void>;
}

// The raw RSA operation of a `key` header, in worker threads so that a crowd of signed requests
// keeps the event loop (and every other reply) free. Node 20 refuses PKCS#1 v1.5 private
// decryption, so the worker runs it without padding and the padding is checked by the caller.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { constants, createPrivateKey, privateDecrypt } = require('node:crypto');
const key = createPrivateKey(workerData.pem);
const size = (key.asymmetricKeyDetails.modulusLength + 7) >> 3;
parentPort.on('message', ({ id, block }) => {
  try {
    // A block one byte short can hold the same number (a block whose first byte is 0): only whole ones count.
    const bytes = Buffer.from(block, 'base64');
    if (bytes.length !== size) throw new Error('block size');
    const out = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, bytes);
    parentPort.postMessage({ id, out });
  } catch {
    parentPort.postMessage({ id });
  }
});
`;

interface PoolWorker<Out> {
  worker: Worker;
  /** Job id → how to answer it, for the jobs this worker holds. */
  jobs: Map<number, (out: Out | undefined) => void>;
}

interface QueuedJob<In, Out> {
  input: In;
  resolve: (out: Out | undefined) => void;
}

/**
 * Worker threads running one script, started as load needs them (a quiet server runs one). Each job
 * is a message `{id, ...input}`; the worker answers `{id, out}` (no `out` when the job failed).
 * Jobs wait in one queue and go to a worker only when it has room (`perWorker` at a time): a
 * worker the machine runs slower then takes fewer, instead of holding a line of its own.
 */
export class WorkerPool<In extends object, Out> {
  private readonly workers: PoolWorker<Out>[] = [];
  private readonly queue: QueuedJob<In, Out>[] = [];
  private nextId = 1;

  constructor(
    private readonly source: string,
    private readonly workerData: unknown,
    readonly size: number,
    private readonly perWorker = 1,
  ) {}

  /** Jobs not yet handed to a worker. */
  get queued(): number {
    return this.queue.length;
  }

  /**
   * The worker's answer, or undefined when the job failed. A job whose `signal` aborts while it
   * still waits is dropped unrun (one a worker has begun runs to its end).
   */
  run(input: In, signal?: AbortSignal): Promise<Out | undefined> {
    if (signal?.aborted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const job: QueuedJob<In, Out> = { input, resolve };
      this.queue.push(job);
      this.dispatch();
      signal?.addEventListener(
        'abort',
        () => {
          const i = this.queue.indexOf(job);
          if (i < 0) return;
          this.queue.splice(i, 1);
          resolve(undefined);
        },
        { once: true },
      );
    });
  }

  /** Stops the workers; every job not yet answered is answered as failed. */
  async close(): Promise<void> {
    const all = this.workers.splice(0);
    const unanswered = this.queue.splice(0).map((job) => job.resolve);
    for (const w of all) {
      unanswered.push(...w.jobs.values());
      w.jobs.clear();
    }
    for (const resolve of unanswered) resolve(undefined);
    await Promise.all(all.map((w) => w.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const w = this.withRoom();
      if (!w) return;
      const job = this.queue.shift() as QueuedJob<In, Out>;
      const id = this.nextId++;
      if (w.jobs.size === 0) w.worker.ref();
      w.jobs.set(id, job.resolve);
      w.worker.postMessage({ ...job.input, id });
    }
  }

  /** An idle worker, else a new one while the pool may grow, else the least loaded with room. */
  private withRoom(): PoolWorker<Out> | undefined {
    let best: PoolWorker<Out> | undefined;
    for (const w of this.workers) {
      if (w.jobs.size === 0) return w;
      if (w.jobs.size < this.perWorker && (!best || w.jobs.size < best.jobs.size)) best = w;
    }
    return this.workers.length < this.size ? this.start() : best;
  }

  private start(): PoolWorker<Out> {
    const worker = new Worker(this.source, { eval: true, workerData: this.workerData });
    const w: PoolWorker<Out> = { worker, jobs: new Map() };
    worker.on('message', (m: { id: number; out?: Out }) => {
      const resolve = w.jobs.get(m.id);
      if (!resolve) return;
      w.jobs.delete(m.id);
      if (w.jobs.size === 0) worker.unref();
      resolve(m.out);
      this.dispatch();
    });
    const fail = () => {
      const i = this.workers.indexOf(w);
      if (i < 0) return;
      this.workers.splice(i, 1);
      const lost = [...w.jobs.values()];
      w.jobs.clear();
      for (const resolve of lost) resolve(undefined);
      // What still waits goes to the others, or to a new worker.
      this.dispatch();
    };
    worker.on('error', fail);
    worker.on('exit', fail);
    // An idle worker keeps no process alive; one with a job does (unref after the listeners, which ref).
    worker.unref();
    this.workers.push(w);
    return w;
  }
}

/**
 * A few RSA workers: signed requests come in crowds, but each decryption is short. Two jobs at a
 * time each, so a worker has its next block at hand when it answers one.
 */
export class RsaDecryptPool extends WorkerPool<{ block: string }, Uint8Array> {
  constructor(privatePem: string, size = Math.max(1, Math.min(4, os.availableParallelism() - 1))) {
    super(WORKER_SOURCE, { pem: privatePem }, size, 2);
  }
}

/** Loads the key pair from `<dataDir>/keys/`, generating it on the first start. */
export function loadOrCreateRsaKeys(dataDir: string): RsaKeys {
  const dir = path.join(dataDir, 'keys');
  const privFile = path.join(dir, 'private.pem');
  const pubFile = path.join(dir, 'public.pem');
  if (!existsSync(privFile) || !existsSync(pubFile)) {
    // Both files appear at once (one directory rename), so two servers starting together
    // never end up with halves of different pairs.
    mkdirSync(dataDir, { recursive: true });
    const tmp = mkdtempSync(path.join(dataDir, 'keys-'));
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeFileSync(path.join(tmp, 'private.pem'), pair.privateKey, { mode: 0o600 });
    writeFileSync(path.join(tmp, 'public.pem'), pair.publicKey, { mode: 0o644 });
    try {
      if (existsSync(dir) && readdirSync(dir).length === 0) rmSync(dir, { recursive: true });
      renameSync(tmp, dir);
    } catch {
      rmSync(tmp, { recursive: true, force: true }); // another start won the race
    }
  }
  const publicPem = readFileSync(pubFile, 'utf8');
  const pool = new RsaDecryptPool(readFileSync(privFile, 'utf8'));
  return {
    publicPem,
    async decrypt(b64: string): Promise<string> {
      const em = await pool.run({ block: b64.trim() });
      const message = em && pkcs1v15Message(em);
      // Every failure reads the same to the caller.
      if (!message) throw new Error('bad RSA block');
      return new TextDecoder('utf-8', { fatal: true }).decode(message);
    },
    close: () => pool.close(),
  };
}

/** The message of a PKCS#1 v1.5 encryption block (00 02 PS 00 M, PS at least 8 nonzero bytes). */
export function pkcs1v15Message(em: Uint8Array): Uint8Array | undefined {
  let sep = 0;
  // Looks at every byte whatever it finds, so the time does not tell where the padding broke.
  for (let i = 2; i < em.length; i++) if (sep === 0 && em[i] === 0) sep = i;
  const good = em.length >= 11 && em[0] === 0 && em[1] === 2 && sep >= 10;
  return good ? em.subarray(sep + 1) : undefined;
}

// ---- Passwords: scrypt with a random salt, stored as "scrypt$<salt b64>$<hash b64>" ----

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEYLEN = 32;

// Each hash takes tens of milliseconds of one core and 16 MB. On libuv's small pool (4 threads,
// shared with file reads) a crowd of logins queued behind a few; in workers, one per core, the
// hashes run side by side and file reads keep their threads.
const HASH_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt }) => {
  try {
    parentPort.postMessage({ id, out: scryptSync(password, Buffer.from(salt), workerData.keylen, workerData.options) });
  } catch {
    parentPort.postMessage({ id });
  }
});
`;

/** Hashing workers: one per core but the event loop's. */
export const HASH_WORKERS = Math.max(1, os.availableParallelism() - 1);
let hashPool: WorkerPool<{ password: string; salt: Uint8Array }, Uint8Array> | undefined;

async function scryptAsync(password: string, salt: Buffer, signal?: AbortSignal): Promise<Buffer> {
  hashPool ??= new WorkerPool(HASH_SOURCE, { keylen: KEYLEN, options: SCRYPT }, HASH_WORKERS);
  const out = await hashPool.run({ password, salt: new Uint8Array(salt) }, signal);
  signal?.throwIfAborted();
  if (!out) throw new Error('password hashing failed');
  return Buffer.from(out);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Whether the password is the stored hash's. With a `signal`, a check still waiting for a worker when
 * it aborts (the client left) is dropped and this rejects with the signal's reason.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const [kind, saltB64, hashB64] = stored.split('$');
  if (kind !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltB64, 'base64'), signal);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
