/*
 * Checks three parts of the storage client: how long credentials are held, the exact text that
 * gets signed, and how object addresses are built. Credential sources and, where timing matters,
 * the clock are passed in, so no test needs a network or real waiting.
 */
import { describe, expect, it } from 'vitest';
import { CredentialCache, OssClient, parseCredentials, stringToSign } from './QHClient';
import { stringToSign as serverStringToSign } from '../../../server/routes/oss';

/**
 * Only the expiry differs between tests.
 */
const creds = (expiration: string) => ({
  accessKeyId: 'STS.id',
  accessKeySecret: 'secret',
  securityToken: 'token',
  expiration,
});

describe('credentials', () => {
  it('reuses held credentials, shares one request, and refetches a little before expiry', async () => {
    let now = Date.parse('2025-03-01T08:00:00Z');
    let asked = 0;
    const cache = new CredentialCache(
      async () => {
        asked++;
        return creds(new Date(now + 15 * 60_000).toISOString());
      },
      () => now,
    );
    // Both calls start before either has an answer, so the second must join the request already
    // running.
    await Promise.all([cache.get(), cache.get()]);
    expect(asked).toBe(1);
    // Nine minutes in, 6 of the 15 are left and the held set is reused; the next step, to minute
    // 11, leaves 4 and forces a second request.
    now += 9 * 60_000;
    await cache.get();
    expect(asked).toBe(1);
    // Inside the last five minutes: a fresh set before the next operation.
    now += 2 * 60_000;
    await cache.get();
    expect(asked).toBe(2);
  });

  it('refetches when held credentials already expired, and retries after a failed request', async () => {
    let fail = true;
    const cache = new CredentialCache(async () => {
      if (fail) throw new Error('no');
      return creds('2000-01-01T00:00:00Z');
    });
    // The failure must not be held: the next get on the same cache has to ask again and succeed.
    await expect(cache.get()).rejects.toThrow('no');
    fail = false;
    await cache.get();
    let asked = 0;
    const c2 = new CredentialCache(async () => {
      asked++;
      return creds('2000-01-01T00:00:00Z');
    });
    // A set that arrives already expired is still returned without an error, but it is not reused,
    // so two calls make two requests.
    await c2.get();
    await c2.get();
    expect(asked).toBe(2);
  });

  it('accepts only four texts', () => {
    expect(parseCredentials(JSON.stringify(creds('2025-03-01T08:15:00Z'))).securityToken).toBe('token');
    // An array, an object with no fields, and a number where a text belongs.
    for (const bad of ['[]', '{}', JSON.stringify({ ...creds('x'), accessKeySecret: 1 })]) {
      expect(() => parseCredentials(bad)).toThrow();
    }
  });
});

describe('signature text', () => {
  it('matches the stand-in: verb, md5, type, x-oss-date over Date, sorted x-oss headers, resource', () => {
    // The two dates differ by an hour to show which one is signed, and the mixed-case ACL header
    // must come out in lower case, sorted between date and security token. With no MD5 header, its
    // line stays empty.
    const headers = {
      'Content-Type': 'image/jpeg',
      Date: 'Sat, 01 Mar 2025 07:00:00 GMT',
      'x-oss-date': 'Sat, 01 Mar 2025 08:00:00 GMT',
      'x-oss-storage-class': 'Standard',
      'X-OSS-Object-Acl': 'default',
      'x-oss-security-token': 'token',
    };
    const text = stringToSign('put', headers, '/qh-user/config/a.jpg');
    expect(text).toBe(
      'PUT\n\nimage/jpeg\nSat, 01 Mar 2025 08:00:00 GMT\n' +
        'x-oss-date:Sat, 01 Mar 2025 08:00:00 GMT\nx-oss-object-acl:default\n' +
        'x-oss-security-token:token\nx-oss-storage-class:Standard\n/qh-user/config/a.jpg',
    );
    // Client and server build this text separately, so both must give the same result or
    // signatures would not match.
    expect(serverStringToSign('PUT', headers, '/qh-user/config/a.jpg')).toBe(text);
  });
});

describe('object addresses', () => {
  it('put the bucket in the host, as the service requires; the demo on loopback speaks http', () => {
    const cache = new CredentialCache(async () => creds('2099-01-01T00:00:00Z'));
    const cases: Array<[string, string]> = [
      ['oss-cn-hangzhou.aliyuncs.com', 'https://qh-book.oss-cn-hangzhou.aliyuncs.com/media/1/p%201.jpg'],
      ['localhost:8787', 'http://qh-book.localhost:8787/media/1/p%201.jpg'],
    ];
    // The key is already encoded and must pass unchanged: %20 may not become %2520.
    for (const [endpoint, url] of cases)
      expect(new OssClient(endpoint, 'qh-book', cache).objectUrl('media/1/p%201.jpg')).toBe(url);
  });
});
