/*
 * Runs a test server and reads the lines it logs, to hold the log to its promise that passwords,
 * codes and full phone numbers stay out and that lines stay short. The cases share one server,
 * started before the first and closed after the last, and its `lines` array keeps growing across
 * them, so a case either empties it or looks at the newest entries. The last case calls
 * `maskSecrets` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskSecrets } from './log';
import { startTestServer, type TestServer } from './testSupport';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('request log', () => {
  it('writes one line per request without passwords or codes', async () => {
    // Emptied in place, so the count below covers this case's requests alone.
    srv.lines.length = 0;
    await srv.api('/base/userLogin', {
      json: { username: '13800000000', password: 'Secret-Pw-42', source: 3, type: 3 },
    });
    await srv.getValidCode('13955554444', '11');
    // The real code is needed twice: to sign in, and as one of the texts the log must not contain.
    const sms = (await srv.lastSms('13955554444'))!;
    await srv.api('/base/validLogin', {
      form: { mobile: '13955554444', validcode: sms, roletype: '11', source: 3, type: 3 },
    });
    await srv.api('/base/forgetPassWord', {
      form: { userName: '13800000000', passWord: 'Other-Pw-77', code: '987123' },
    });

    const apiLines = srv.lines.filter((l) => l.startsWith('POST /qh/nj/'));
    expect(apiLines).toHaveLength(4);
    expect(apiLines[0]).toMatch(/^POST \/qh\/nj\/base\/userLogin 200 \d+ms \{.*"password":"\*\*\*"/);
    const all = srv.lines.join('\n');
    for (const secret of ['Secret-Pw-42', 'Other-Pw-77', '987123', sms, '13955554444', '13800000000']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('"validcode":"***"');
    expect(all).toContain('139****4444');
  });

  it('summarises uploaded files of a multipart form', async () => {
    const fd = new FormData();
    fd.set('mobile', '13800000000');
    fd.set('upload', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/aac' }), 'a.aac');
    await fetch(`${srv.base}/qh/nj/base/checkedCode`, { method: 'POST', body: fd });
    expect(srv.lines.at(-1)).toContain('"upload":"<file a.aac, 3 bytes>"');
  });

  it('cuts long values, so a huge field gives a short line', async () => {
    const huge = 'x'.repeat(10 * 1024 * 1024);
    // Each value stays under the 200 limit, so none is cut by itself; together they make 23891
    // characters of JSON, which only the 2000 limit on the whole field list shortens.
    const many = Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`f${i}`, 'y'.repeat(150)]));
    for (const body of [{ realname: huge }, many]) {
      await srv.api('/base/iosExamineConfig', { json: body });
      const line = srv.lines.at(-1)!;
      expect(line).toMatch(/^POST \/qh\/nj\/base\/iosExamineConfig 200 /);
      // 2000 characters of fields, plus room for method, path, status, time and the "…(n chars)"
      // tail.
      expect(line.length).toBeLessThan(2200);
    }
    expect(srv.lines.at(-2)).toContain(`"realname":"${'x'.repeat(200)}…(10485760 chars)"`);
  });

  it('answers a malformed multipart body with 400', async () => {
    // In turn: a body without the announced boundary, a header that names no boundary, and a part
    // that breaks off before its closing boundary.
    const bodies: Array<[string, string]> = [
      ['multipart/form-data; boundary=abc', 'garbage'],
      ['multipart/form-data', '--abc\r\n'],
      ['multipart/form-data; boundary=abc', '--abc\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'],
    ];
    for (const [type, body] of bodies) {
      const res = await fetch(`${srv.base}/qh/nj/base/userLogin`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      expect(res.status, body).toBe(400);
    }
    expect(srv.lines.filter((l) => l.startsWith('error '))).toEqual([]);
  });

  it('masks by field name at any depth', () => {
    const masked = maskSecrets({
      passWord: 'a',
      oldPassWord: 'b',
      list: [{ accessKeySecret: 'c', securityToken: 'd', name: 'keep' }],
      credentials: { x: 1 },
      upload: { filename: 'a.aac', mimetype: 'audio/aac', data: Buffer.alloc(3) },
      roletype: '11',
    });
    // `credentials` becomes "***" as a whole because the name is tested before the value's type.
    expect(masked).toEqual({
      passWord: '***',
      oldPassWord: '***',
      list: [{ accessKeySecret: '***', securityToken: '***', name: 'keep' }],
      credentials: '***',
      upload: '<file a.aac, 3 bytes>',
      roletype: '11',
    });
  });
});
