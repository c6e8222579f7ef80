/*
 * Starts a real server and checks its object storage over HTTP: signatures, access by user,
 * quotas, ranges, faults, file types and CORS. A test usually gets credentials from session, signs
 * with signed or presigned, and sends the request with put or fetch. The server and the signing
 * helpers read the same clock t, so moving t between signing and sending is how a test makes a
 * request late. The server is started once for all tests; beforeEach puts back the clock and the
 * stored state, so no test depends on an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../crypto';
import { startTestServer, TEST_ENV, type TestServer } from '../testSupport';
import {
  hmacSha1Base64,
  MAX_UPLOAD_BYTES,
  parseKey,
  stringToSign,
  syntheticBytes,
  USER_QUOTA_BYTES,
} from './oss';

/**
 * The server reads this through the now callback, so assigning to t moves its clock at once and no
 * test has to wait.
 */
let t = Date.parse('2025-03-01T08:00:00Z');
let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer({ now: () => t });
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Some tests push t forward; without this line the next one would start late and the dates it
  // expects would be wrong.
  t = Date.parse('2025-03-01T08:00:00Z');
  await srv.control('reset', {});
});

/**
 * The shape of the decrypted credentials. The secret only feeds the signature and is never sent,
 * while the key id and token travel with the request.
 */
interface Creds {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

/** Signed in (the demo account, or a new one for a phone) with storage credentials. */
async function session(newPhone?: string) {
  // Without a phone this signs in to the same demo account each time; a second, separate user
  // needs a phone number that isn't registered yet.
  const s = newPhone ? await srv.register(newPhone) : await srv.login();
  const r = await srv.api<string>('/base/checkedOssSecurity', { json: {} }, srv.authHeaders(s));
  expect(r.code).toBe(0);
  // The credentials arrive as encrypted JSON text in obj, so they are decrypted with the test keys
  // before parsing.
  const creds = JSON.parse(
    aesDecrypt(r.obj as string, { aesKey: TEST_ENV.VITE_AES_KEY, aesIv: TEST_ENV.VITE_AES_IV }),
  ) as Creds;
  // A number is needed because one test computes userId + 1, which would append a digit if this
  // were text.
  return { userId: Number(s.userId), creds };
}

/**
 * Builds the headers of a request signed for one method, bucket and key at the current t. The date
 * and token come after the caller's headers and so replace any given there.
 */
function signed(
  creds: Creds,
  method: string,
  bucket: string,
  key: string,
  headers: Record<string, string> = {},
): Record<string, string> {
  // fetch adds a text type to a text body when none is given; name one so it is signed.
  const h: Record<string, string> = {
    ...(method === 'PUT' ? { 'content-type': 'application/octet-stream' } : {}),
    ...headers,
    'x-oss-date': new Date(t).toUTCString(),
    'x-oss-security-token': creds.securityToken,
  };
  // The signature covers the method, the object's path and the headers handed to stringToSign. A
  // test can therefore break it by changing one of these afterwards, while a range header added
  // later does no harm.
  const sig = hmacSha1Base64(creds.accessKeySecret, stringToSign(method, h, `/${bucket}/${key}`));
  return { ...h, authorization: `OSS ${creds.accessKeyId}:${sig}` };
}

const put = (url: string, headers: Record<string, string>, body: string | Uint8Array) =>
  fetch(url, { method: 'PUT', headers, body: body as BodyInit });

/** A signed URL (signature in the query) for one method. */
function presigned(creds: Creds, method: string, bucket: string, key: string, expires: number): string {
  // The two empty lines after the method are the places of the content MD5 and content type, which
  // a plain link doesn't carry. The expiry, in seconds, takes the place of the date, and the token
  // is signed as part of the resource.
  const sig = hmacSha1Base64(
    creds.accessKeySecret,
    `${method}\n\n\n${expires}\n/${bucket}/${key}?security-token=${creds.securityToken}`,
  );
  // URLSearchParams percent-encodes the values. A base64 signature can contain + and /, and a bare
  // + would be read back as a space.
  const q = new URLSearchParams({
    OSSAccessKeyId: creds.accessKeyId,
    Expires: String(expires),
    Signature: sig,
    'security-token': creds.securityToken,
  });
  return `${srv.objectUrl(bucket, key)}?${q}`;
}

/** A body that starts like a JPEG file (what the stand-in checks of a picture). */
const jpeg = (tail: string) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(tail)]);

describe('object-storage stand-in', () => {
  it('stores a signed PUT in the user bucket and serves it back publicly', async () => {
    const { creds, userId } = await session();
    // Recordings live under year/user id/day; the user id in the second place is what ties the key
    // to its owner.
    const key = `2025/${userId}/0301/TS_1.aac`;
    const res = await put(
      srv.objectUrl('qh-user', key),
      signed(creds, 'PUT', 'qh-user', key, { 'content-type': 'audio/aac', 'x-oss-object-acl': 'default' }),
      'recording-bytes',
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    // Sent without any signature: objects in the user bucket can be read by anyone who has the
    // link.
    const back = await fetch(srv.objectUrl('qh-user', key));
    expect(back.status).toBe(200);
    expect(await back.text()).toBe('recording-bytes');
    // The log shows the path only.
    expect(srv.lines.join('\n')).not.toContain(creds.securityToken);
  });

  it('refuses a tampered signature, another user prefix, an expired token and a stale date', async () => {
    const { creds, userId } = await session();
    const key = `2025/${userId}/0301/a.aac`;
    const url = srv.objectUrl('qh-user', key);
    // Each case holds a function, so its request is signed and sent only when its turn comes. The
    // last two values are the expected status and error code.
    const cases: Array<[string, () => Promise<Response>, number, string]> = [
      [
        'tampered',
        () => {
          const h = signed(creds, 'PUT', 'qh-user', key, { 'content-type': 'audio/aac' });
          const [head, sig] = h.authorization!.split(':') as [string, string];
          // Swaps the first character for another valid base64 character, so the header keeps its
          // form and only the signature's value is wrong.
          h.authorization = `${head}:${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`;
          return put(url, h, 'x');
        },
        403,
        'SignatureDoesNotMatch',
      ],
      [
        'header changed after signing',
        () =>
          put(
            url,
            {
              ...signed(creds, 'PUT', 'qh-user', key, { 'content-type': 'audio/aac' }),
              'content-type': 'text/plain',
            },
            'x',
          ),
        403,
        'SignatureDoesNotMatch',
      ],
      [
        'other user prefix',
        () => {
          // The signature is correct for this key, so the refusal is about the folder:
          // AccessDenied and not SignatureDoesNotMatch.
          const other = `2025/${userId + 1}/0301/a.aac`;
          return put(srv.objectUrl('qh-user', other), signed(creds, 'PUT', 'qh-user', other), 'x');
        },
        403,
        'AccessDenied',
      ],
      ['unsigned', () => put(url, { 'content-type': 'audio/aac' }, 'x'), 403, 'AccessDenied'],
      [
        'book bucket is read-only',
        () => put(srv.objectUrl('qh-book', key), signed(creds, 'PUT', 'qh-book', key), 'x'),
        403,
        'AccessDenied',
      ],
    ];
    for (const [name, send, status, code] of cases) {
      const res = await send();
      expect(res.status, name).toBe(status);
      expect(await res.text(), name).toContain(`<Code>${code}</Code>`);
    }
    // Signed at 08:00; sent 20 minutes later.
    const h = signed(creds, 'PUT', 'qh-user', key);
    // Twenty minutes outlast the credentials themselves. The old headers and freshly signed ones
    // therefore get the same code, which shows that the token's expiry is reported ahead of the
    // old date.
    t += 20 * 60 * 1000;
    const stale = await put(url, h, 'x');
    expect(stale.status).toBe(403);
    expect(await stale.text()).toContain('<Code>InvalidAccessKeyId</Code>');
    const fresh = await put(url, signed(creds, 'PUT', 'qh-user', key), 'x');
    expect(await fresh.text()).toContain('<Code>InvalidAccessKeyId</Code>');
  });

  it('keeps one user from overwriting another user avatar', async () => {
    const a = await session();
    // Unlike recordings, an avatar key holds no user id, so the server has to remember who stored
    // the object to decide who may replace it.
    const key = 'config/qh/avar/20250301/PH_202503010800001234.jpg';
    const url = srv.objectUrl('qh-user', key);
    expect((await put(url, signed(a.creds, 'PUT', 'qh-user', key), jpeg('first'))).status).toBe(200);
    // Same user may replace it; forbid-overwrite true is honoured.
    expect((await put(url, signed(a.creds, 'PUT', 'qh-user', key), jpeg('second'))).status).toBe(200);
    const forbid = await put(
      url,
      signed(a.creds, 'PUT', 'qh-user', key, { 'x-oss-forbid-overwrite': 'true' }),
      jpeg('third'),
    );
    expect(forbid.status).toBe(409);
    // Reading back the second picture proves that the refused third upload changed nothing.
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(jpeg('second'));
    // Another user cannot take it over.
    const b = await session('13900000000');
    const other = await put(url, signed(b.creds, 'PUT', 'qh-user', key), jpeg('theirs'));
    expect(other.status).toBe(403);
  });

  it('caps each upload and each user’s bytes, counting a replaced object once; a reset frees them', async () => {
    const { creds, userId } = await session();
    const b = await session('13900000000');
    // Direct access to the server's store, used to fill the quota without sending the bytes over
    // HTTP and without the limit on a single upload.
    const store = srv.server.app.qh.objects;
    const upload = (who: { creds: Creds; userId: number }, name: string, bytes: number) => {
      const key = `2025/${who.userId}/0301/${name}.aac`;
      return put(
        srv.objectUrl('qh-user', key),
        signed(who.creds, 'PUT', 'qh-user', key),
        Buffer.alloc(bytes, 1),
      );
    };
    // One byte over the limit for a single upload. It must not count towards the quota either, or
    // the sums below would be off.
    expect((await upload({ creds, userId }, 'big', MAX_UPLOAD_BYTES + 1)).status).toBe(413);
    expect((await upload({ creds, userId }, 'a', 1000)).status).toBe(200);
    // Fill the rest of the quota as if uploaded.
    store.put(
      'qh-user',
      `2025/${userId}/0301/filler.aac`,
      userId,
      'audio/aac',
      Buffer.alloc(USER_QUOTA_BYTES - 1500),
      t,
    );
    // The order matters, as each case builds on the bytes left by those before. At the start 1000
    // + (quota - 1500) leaves 500 free: 600 is over, 500 fills it exactly, replacing a with 1000
    // bytes keeps the total, and 1001 would be one byte too many.
    const cases: [who: { creds: Creds; userId: number }, name: string, bytes: number, status: number][] = [
      [{ creds, userId }, 'b', 600, 403], // over by 100
      [{ creds, userId }, 'b', 500, 200], // exactly full
      [{ creds, userId }, 'a', 1000, 200], // a replacement adds nothing
      [{ creds, userId }, 'a', 1001, 403],
      [b, 'a', 600, 200], // another user's quota is their own
    ];
    for (const [who, name, bytes, status] of cases) {
      const res = await upload(who, name, bytes);
      expect(res.status, `${who.userId} ${name} ${bytes}`).toBe(status);
      if (status === 403) expect(await res.text()).toContain('<Code>QuotaExceeded</Code>');
    }
    // Exactly the quota: neither the refused uploads nor the other user's 600 bytes were added,
    // and the replaced object was counted once.
    expect(store.bytesOf(userId)).toBe(USER_QUOTA_BYTES);
    await srv.control('reset', {});
    expect(store.bytesOf(userId)).toBe(0);
    expect(store.get('qh-user', `2025/${userId}/0301/a.aac`)).toBeUndefined();
  });

  it('serves book objects to signed GETs only, with ranges', async () => {
    const { creds } = await session();
    // The number in a __synthetic key is the object's size in bytes, and the extension decides its
    // content type. syntheticBytes makes the same content for the same size and key, so the test
    // can compute what it expects.
    const key = '__synthetic/1000/sample.pdf';
    const url = srv.objectUrl('qh-book', key);
    const whole = syntheticBytes(1000, key);
    expect((await fetch(url)).status).toBe(403);

    const full = await fetch(url, { headers: signed(creds, 'GET', 'qh-book', key) });
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await full.arrayBuffer()).equals(whole)).toBe(true);
    // Dated by the run, as real objects are by their upload, not by the epoch.
    const lastModified = full.headers.get('last-modified');
    expect(lastModified).toBe('Sat, 01 Mar 2025 08:00:00 GMT');

    // Bytes 400 to 999 are 600 bytes; the last position in content-range is inclusive.
    const part = await fetch(url, {
      headers: { ...signed(creds, 'GET', 'qh-book', key), range: 'bytes=400-' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 400-999/1000');
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(400))).toBe(true);

    // A range asked of another version of the object gets the whole current one.
    const etag = part.headers.get('etag') ?? '';
    // If-Range may hold an ETag or a date. A value that matches the current object gives the
    // 600-byte part, and any other gives all 1000 bytes with status 200, so a resumed download
    // never joins two different contents.
    for (const [ifRange, status] of [
      [etag, 206],
      [lastModified!, 206],
      ['"0123456789ABCDEF0123456789ABCDEF"', 200],
      ['Sat, 01 Mar 2025 07:00:00 GMT', 200],
    ] as const) {
      const res = await fetch(url, {
        headers: { ...signed(creds, 'GET', 'qh-book', key), range: 'bytes=400-', 'if-range': ifRange },
      });
      expect(res.status, ifRange).toBe(status);
      expect((await res.arrayBuffer()).byteLength).toBe(status === 206 ? 600 : 1000);
    }

    // The last byte has index 999, so a range starting at 1000 holds nothing. The 416 answer still
    // reports the full size.
    const past = await fetch(url, {
      headers: { ...signed(creds, 'GET', 'qh-book', key), range: 'bytes=1000-' },
    });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */1000');

    // 'x' is not a size, so there is no such object. The request is signed, which makes the answer
    // 404 and not 403.
    const missing = '__synthetic/x/none.pdf';
    const none = await fetch(srv.objectUrl('qh-book', missing), {
      headers: signed(creds, 'GET', 'qh-book', missing),
    });
    expect(none.status).toBe(404);
    expect(await none.text()).toContain('<Code>NoSuchKey</Code>');
  });

  it('accepts signed URLs until they expire, for the method they were signed for', async () => {
    const { creds, userId } = await session();
    const key = '__synthetic/10/a.jpg';
    // Expires counts seconds while t counts milliseconds, hence the division.
    const expires = Math.floor(t / 1000) + 60;
    const url = presigned(creds, 'GET', 'qh-book', key, expires);
    expect((await fetch(url)).status).toBe(200);
    // A read link is no write link.
    const rec = `2025/${userId}/0301/link.aac`;
    const readLink = presigned(creds, 'GET', 'qh-user', rec, expires);
    const write = await fetch(readLink, { method: 'PUT', body: 'x' });
    expect(write.status).toBe(403);
    expect(await write.text()).toContain('<Code>SignatureDoesNotMatch</Code>');
    // The refused PUT must not have stored anything under the key either.
    expect((await fetch(srv.objectUrl('qh-user', rec))).status).toBe(404);
    // 61 seconds is one past the 60 the link was given.
    t += 61_000;
    const late = await fetch(url);
    expect(late.status).toBe(403);
    expect(await late.text()).toContain('Request has expired');
  });

  it('answers the fault switch: 500, 403, and a cut half-way', async () => {
    const { creds } = await session();
    const key = '__synthetic/200000/big.mp3';
    const url = srv.objectUrl('qh-book', key);
    // Each fault serves one request, so it is set again in every round. It is limited to paths
    // under /oss/.
    for (const mode of ['500', '403'] as const) {
      await srv.control('fault', { mode, path: '/oss/' });
      const res = await fetch(url, { headers: signed(creds, 'GET', 'qh-book', key) });
      expect(res.status).toBe(Number(mode));
      expect(await res.text()).toContain('<Error>');
    }
    await srv.control('fault', { mode: 'cut', path: '/oss/' });
    const cut = await fetch(url, { headers: signed(creds, 'GET', 'qh-book', key) });
    // The status and the full length are sent before the connection breaks, so a cut download
    // looks fine until its body is read; only arrayBuffer fails.
    expect(cut.status).toBe(200);
    expect(cut.headers.get('content-length')).toBe('200000');
    await expect(cut.arrayBuffer()).rejects.toThrow();
    // The fault was used up.
    const ok = await fetch(url, { headers: signed(creds, 'GET', 'qh-book', key) });
    expect((await ok.arrayBuffer()).byteLength).toBe(200000);
  });

  it('refuses keys that are not plain paths', () => {
    // Covers an empty key, parent folders, an empty segment, a backslash and a NUL character.
    // '%2e%2e/x' shows that the check runs on the decoded text, since it has no plain dots.
    for (const bad of ['', 'a/../b', 'a//b', '%2e%2e/x', 'a\\b', 'x/%00'])
      expect(parseKey(bad), bad).toBeNull();
    // A good key comes back decoded, with %20 as a space.
    expect(parseKey('media/books/12/p%201.jpg')).toBe('media/books/12/p 1.jpg');
  });
});

describe('uploads never run as pages of the app', () => {
  it('keeps each folder to its own kind of file and serves it with that type only', async () => {
    const { creds, userId } = await session();
    // The common start of the avatar keys; each case adds its own last digits and extension.
    const day = 'config/qh/avar/20250301/PH_20250301080000';
    // Each row is key, body and claimed type. The .png case has a permitted extension and a
    // matching type, so only its content gives it away: the first bytes are checked as well as the
    // name.
    const refused: Array<[string, string | Uint8Array, string]> = [
      [`${day}0001.html`, '<script>alert(localStorage)</script>', 'text/html'],
      [`${day}0002.svg`, '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>', 'image/svg+xml'],
      [`${day}0003.png`, '<script>alert(1)</script>', 'image/png'],
      [`plan/qh/cover/202503/PH_x.htm`, '<p>x</p>', 'text/html'],
      [`2025/${userId}/0301/TS_1.html`, '<script>1</script>', 'text/html'],
    ];
    for (const [key, body, type] of refused) {
      const res = await put(
        srv.objectUrl('qh-user', key),
        signed(creds, 'PUT', 'qh-user', key, { 'content-type': type }),
        body,
      );
      expect(res.status, key).toBe(400);
      expect(await res.text(), key).toContain('<Code>InvalidArgument</Code>');
      expect((await fetch(srv.objectUrl('qh-user', key))).status, key).toBe(404);
    }
    // What the uploader claims is not what the object is served as.
    const served: Array<[string, Uint8Array | string, string]> = [
      [`${day}0004.jpg`, jpeg('x'), 'image/jpeg'],
      [`2025/${userId}/0301/TS_2.aac`, 'sound', 'audio/aac'],
    ];
    for (const [key, body, want] of served) {
      // Signed as text/html on purpose. The upload is accepted, but the type it is served with
      // must be the one that fits the key.
      const headers = signed(creds, 'PUT', 'qh-user', key, { 'content-type': 'text/html' });
      expect((await put(srv.objectUrl('qh-user', key), headers, body)).status, key).toBe(200);
      const back = await fetch(srv.objectUrl('qh-user', key));
      expect(back.headers.get('content-type'), key).toBe(want);
      // nosniff keeps a browser from guessing another type from the bytes.
      expect(back.headers.get('x-content-type-options'), key).toBe('nosniff');
    }
  });

  it('answers on the bucket host only, with the CORS rules of a bucket', async () => {
    const { creds } = await session();
    const key = 'config/qh/avar/20250301/PH_202503010800000005.png';
    // The PNG signature has to be encoded as latin1, where \x89 is the single byte 0x89. As UTF-8
    // it would become two bytes and the upload would be refused as no picture.
    const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.from('rest')]);
    expect((await put(srv.objectUrl('qh-user', key), signed(creds, 'PUT', 'qh-user', key), png)).status).toBe(
      200,
    );
    // The app's own origin serves no stored object.
    expect((await fetch(`${srv.base}/oss/qh-user/${key}`)).status).toBe(404);
    const origin = srv.base;
    const get = await fetch(srv.objectUrl('qh-user', key), { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
    expect(get.headers.get('access-control-expose-headers')).toContain('etag');
    // A browser sends this preflight by itself, without a signature, before a signed PUT from
    // another origin. It has to be answered with 200 and allow the headers asked for, or the real
    // upload is never sent.
    const pre = await fetch(srv.objectUrl('qh-user', key), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,x-oss-date',
      },
    });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization,content-type,x-oss-date');
    // Links the server hands out name the bucket host too.
    const s = await srv.login();
    // The app sends the avatar as a path with a leading slash; the server answers with the full
    // link on the bucket host.
    const avar = await srv.api<string>(
      '/user/updateAvar',
      { form: { userAvar: `/${key}` } },
      srv.authHeaders(s),
    );
    expect(avar.obj).toBe(srv.objectUrl('qh-user', key));
  });

  it('answers long, nested and folder-like keys with the service codes, never 500', async () => {
    const { creds, userId } = await session();
    const dir = `2025/${userId}/0301`;
    // The order matters: x.aac is stored first, then a key that uses it as a folder, so an object
    // and a folder may share a name. The 300-letter name is longer than the 255 bytes common file
    // systems allow, so the key can't simply be used as a file name.
    const cases: Array<[string, number]> = [
      [`${dir}/${'a'.repeat(300)}.aac`, 200],
      [`${dir}/x.aac`, 200],
      [`${dir}/x.aac/y.aac`, 200],
      [`${dir}/d/y.aac`, 200],
      [`${dir}/d`, 400],
      [`${dir}/${'b'.repeat(1100)}.aac`, 400],
    ];
    for (const [key, status] of cases) {
      const res = await put(srv.objectUrl('qh-user', key), signed(creds, 'PUT', 'qh-user', key), 'sound');
      expect(res.status, key.slice(0, 40)).toBe(status);
      if (status === 200) expect(await (await fetch(srv.objectUrl('qh-user', key))).text()).toBe('sound');
      else expect(await res.text()).toMatch(/<Code>(InvalidArgument|KeyTooLong)<\/Code>/);
    }
  });
});

describe('book media through the stand-in', () => {
  it('serves the library media files under their link paths', async () => {
    const { creds } = await session();
    const key = 'media/10001/p1.mp3';
    const res = await fetch(srv.objectUrl('qh-book', key), {
      headers: signed(creds, 'GET', 'qh-book', key),
    });
    expect(res.status).toBe(200);
    // The answer is compared with the file on disk: media/ in the key stands for MEDIA_ROOT, and
    // the rest of the path is the same.
    const { readFileSync } = await import('node:fs');
    const { MEDIA_ROOT } = await import('../library/media');
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(`${MEDIA_ROOT}/10001/p1.mp3`))).toBe(
      true,
    );
    // With its slashes written as %2f, this part isn't a parent folder to the URL parser, so it
    // reaches the server unchanged. A plain ../ would be folded away before sending and test
    // nothing.
    const outside = 'media/..%2f..%2fsettings.ts/x';
    const bad = await fetch(srv.objectUrl('qh-book', outside), {
      headers: signed(creds, 'GET', 'qh-book', outside),
    });
    expect(bad.status).toBeGreaterThanOrEqual(400);
  });
});
