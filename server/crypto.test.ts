/*
 * Tests the RSA key header, the password hashes and the worker pool that both run on. The RSA part
 * generates a real key pair in a temporary directory, removed at the end, while the pool part runs
 * its own small worker script, whose jobs can block or die on demand. Many jobs are sent at once
 * on purpose, since the pool must match each answer to its job by id.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { hashPassword, loadOrCreateRsaKeys, pkcs1v15Message, verifyPassword, WorkerPool } from './crypto';
import { encryptWithPem } from './testSupport';

const dir = mkdtempSync(path.join(os.tmpdir(), 'qh-crypto-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('RSA key header', () => {
  const keys = loadOrCreateRsaKeys(dir);

  afterAll(() => keys.close());

  it('reads what the app enciphers, and refuses blocks that are not one', async () => {
    const texts = ['time=1740816000000', 'userId=1024&token=ab12&time=1', '青禾 userId=1'];
    // Many at once, as under load: each answer goes to its own request.
    const many = Array.from({ length: 30 }, (_, i) => `${texts[i % 3]}#${i}`);
    // `Promise.all` keeps the request order and the `#i` suffix makes each text unique, so one
    // swapped answer fails the comparison.
    expect(await Promise.all(many.map((t) => keys.decrypt(encryptWithPem(keys.publicPem, t))))).toEqual(many);
    const good = Buffer.from(encryptWithPem(keys.publicPem, 'time=1'), 'base64');
    const flipped = Buffer.from(good);
    // One changed bit decrypts to an unrelated number, which would start with 00 02 only about
    // once in 65536, so the padding check refuses it.
    flipped[10]! ^= 0x40;
    // A block whose first byte is 0 still means the same number without it.
    let zeroLed = good;
    // Padding is random, so each encryption gives a new block; roughly one in two hundred starts
    // with 0, and the loop tries until it has one.
    while (zeroLed[0] !== 0) zeroLed = Buffer.from(encryptWithPem(keys.publicPem, 'time=1'), 'base64');
    for (const bad of [
      flipped.toString('base64'),
      good.subarray(1).toString('base64'),
      zeroLed.subarray(1).toString('base64'),
      '',
      'not base64 at all',
    ])
      await expect(keys.decrypt(bad)).rejects.toThrow();
  });

  it('takes only a well-formed encryption block as padding', () => {
    const block = (head: number[], ps: number, tail: number[]) =>
      Uint8Array.from([...head, ...Array(ps).fill(7), ...tail]);
    // With 8 padding bytes the separator sits at index 10, the lowest `pkcs1v15Message` takes;
    // with 7 it sits at 9 and the block is refused.
    const cases: Array<[string, Uint8Array, string | undefined]> = [
      ['good', block([0, 2], 8, [0, 65, 66]), 'AB'],
      ['empty message', block([0, 2], 9, [0]), ''],
      ['short padding', block([0, 2], 7, [0, 65]), undefined],
      ['signature type', block([0, 1], 8, [0, 65]), undefined],
      ['leading byte', block([1, 2], 8, [0, 65]), undefined],
      ['no separator', block([0, 2], 12, []), undefined],
    ];
    for (const [name, em, want] of cases) {
      const m = pkcs1v15Message(em);
      // An empty message must stay distinct from a refused block, hence the comparison with
      // undefined rather than a truth test.
      expect(m === undefined ? undefined : Buffer.from(m).toString(), name).toBe(want);
    }
  });
});

describe('password hashes', () => {
  it('verifies each of a crowd of logins against its own hash, in the stored scrypt form', async () => {
    const passwords = ['qh123456', '青禾abc#1', 'x'.repeat(16), '345678'];
    const stored = await Promise.all(passwords.map((p) => hashPassword(p)));
    // Hashes made in the workers are plain scrypt (the fixture's form): the same bytes in this thread.
    const [, salt, hash] = stored[0]!.split('$');
    // The cost numbers are written out here, not taken from the module: changing them there would
    // make passwords already stored fail to verify, and this line shows it.
    const expected = scryptSync('qh123456', Buffer.from(salt!, 'base64'), 32, { N: 16384, r: 8, p: 1 });
    expect(hash).toBe(expected.toString('base64'));
    // Owners repeat every 4 tries and wrong guesses every 3, so each of the four hashes meets two
    // wrong and four right guesses.
    const tries = Array.from({ length: 24 }, (_, i) => {
      const owner = i % passwords.length;
      const guess = i % 3 === 0 ? `${passwords[owner]}!` : passwords[owner]!;
      return { stored: stored[owner]!, guess, want: i % 3 !== 0 };
    });
    const got = await Promise.all(tries.map((t) => verifyPassword(t.guess, t.stored)));
    expect(got).toEqual(tries.map((t) => t.want));
    for (const bad of ['', 'plain', 'md5$a$b', 'scrypt$$'])
      expect(await verifyPassword('qh123456', bad), bad).toBe(false);
    // A check whose client has gone is neither true nor false.
    await expect(verifyPassword('qh123456', stored[0]!, AbortSignal.abort())).rejects.toThrow();
  });
});

describe('worker pool', () => {
  // A job `hold` blocks its worker until the test lets go; `exit` ends the worker; others echo.
  const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const gate = new Int32Array(workerData.gate);
parentPort.on('message', ({ id, kind, n }) => {
  if (kind === 'exit') process.exit(1);
  if (kind === 'hold') Atomics.wait(gate, 0, 0);
  parentPort.postMessage({ id, out: n });
});
`;
  type Job = { kind: 'hold' | 'exit' | 'echo'; n: number };

  function pool(size: number, perWorker = 1) {
    const gate = new SharedArrayBuffer(4);
    const p = new WorkerPool<Job, number>(SOURCE, { gate }, size, perWorker);
    // The value is stored before the notify, so a worker that reaches its wait only afterwards
    // finds 1 and does not block. Calling this twice does no harm.
    const release = () => {
      const g = new Int32Array(gate);
      Atomics.store(g, 0, 1);
      Atomics.notify(g, 0);
    };
    return { p, release };
  }

  it('gives waiting jobs to whichever worker is free, not to one still busy', async () => {
    const { p, release } = pool(2);
    try {
      const done: number[] = [];
      const held = p.run({ kind: 'hold', n: 0 }).then((n) => done.push(n as number));
      // Were jobs shared out on arrival, every other one would wait behind the held worker.
      const rest = await Promise.all(
        [1, 2, 3, 4, 5, 6].map((n) => p.run({ kind: 'echo', n }).then((out) => done.push(out as number))),
      );
      expect(rest).toHaveLength(6);
      expect(done).toEqual([1, 2, 3, 4, 5, 6]);
      release();
      await held;
      expect(done.at(-1)).toBe(0);
    } finally {
      // Repeated here for the case where an expectation threw before the release above.
      release();
      await p.close();
    }
  });

  it("answers a lost worker's job as failed and runs what waited on another", async () => {
    const { p, release } = pool(1);
    try {
      // With one job per worker, only the first is lost with the thread; the echoes are still
      // queued and go to the replacement that the exit handler's `dispatch` starts.
      const jobs = [
        p.run({ kind: 'exit', n: 0 }),
        p.run({ kind: 'echo', n: 1 }),
        p.run({ kind: 'echo', n: 2 }),
      ];
      expect(await Promise.all(jobs)).toEqual([undefined, 1, 2]);
    } finally {
      release();
      await p.close();
    }
  });

  it('drops a waiting job whose signal aborts, and runs the rest', async () => {
    const { p, release } = pool(1);
    try {
      const seen: number[] = [];
      const held = p.run({ kind: 'hold', n: 0 });
      const gone = new AbortController();
      const dropped = p.run({ kind: 'echo', n: 1 }, gone.signal);
      const kept = p.run({ kind: 'echo', n: 2 });
      gone.abort();
      // The abort listener runs synchronously, so the dropped job has already left the queue and
      // only `kept` waits.
      expect(p.queued).toBe(1);
      expect(await dropped).toBeUndefined();
      release();
      for (const job of [held, kept]) seen.push((await job) as number);
      expect(seen).toEqual([0, 2]);
      expect(await p.run({ kind: 'echo', n: 3 }, gone.signal)).toBeUndefined();
    } finally {
      release();
      await p.close();
    }
  });

  it('on close, answers every job not yet answered as failed', async () => {
    const { p, release } = pool(1);
    const held = p.run({ kind: 'hold', n: 0 });
    const waiting = p.run({ kind: 'echo', n: 1 });
    expect(p.queued).toBe(1);
    // Let go first: a worker blocked in a wait does not stop.
    release();
    // `close` takes over the unanswered jobs before its first await, and nothing is awaited since
    // the release, so the held job's real answer cannot arrive first.
    await p.close();
    expect(await waiting).toBeUndefined();
    expect(await held).toBeUndefined();
  });
});
