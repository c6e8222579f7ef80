import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { hashPassword, loadOrCreateRsaKeys, pkcs1v15Message, verifyPassword } from './crypto';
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
    expect(await Promise.all(many.map((t) => keys.decrypt(encryptWithPem(keys.publicPem, t))))).toEqual(many);
    const good = Buffer.from(encryptWithPem(keys.publicPem, 'time=1'), 'base64');
    const flipped = Buffer.from(good);
    flipped[10]! ^= 0x40;
    for (const bad of [
      flipped.toString('base64'),
      good.subarray(1).toString('base64'),
      '',
      'not base64 at all',
    ])
      await expect(keys.decrypt(bad)).rejects.toThrow();
  });

  it('takes only a well-formed encryption block as padding', () => {
    const block = (head: number[], ps: number, tail: number[]) =>
      Uint8Array.from([...head, ...Array(ps).fill(7), ...tail]);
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
    const expected = scryptSync('qh123456', Buffer.from(salt!, 'base64'), 32, { N: 16384, r: 8, p: 1 });
    expect(hash).toBe(expected.toString('base64'));
    const tries = Array.from({ length: 24 }, (_, i) => {
      const owner = i % passwords.length;
      const guess = i % 3 === 0 ? `${passwords[owner]}!` : passwords[owner]!;
      return { stored: stored[owner]!, guess, want: i % 3 !== 0 };
    });
    const got = await Promise.all(tries.map((t) => verifyPassword(t.guess, t.stored)));
    expect(got).toEqual(tries.map((t) => t.want));
    for (const bad of ['', 'plain', 'md5$a$b', 'scrypt$$'])
      expect(await verifyPassword('qh123456', bad), bad).toBe(false);
  });
});
