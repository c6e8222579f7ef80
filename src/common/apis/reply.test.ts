/*
 * Checks how onReply turns a callback's (code, data) pair into one ok or fail report. The table
 * runs parsers over good, failed and malformed replies and compares the reports as text, while the
 * last test looks at a real entity.
 */
import { describe, expect, test } from 'vitest';
import { LoginUserEntity } from '@/common/models/LoginUserEntity';
import { setPrintSink } from '@/common/services/qhPrint';
import { asEntity, asEntityList, asText, onReply } from './reply';

/**
 * The reports are read right after the handler returns, so onReply has to call ok or fail
 * synchronously. Printing is silenced for the duration of the call.
 */
function run<T>(parse: (obj: unknown) => T | undefined, code: number, data: unknown, failText?: string) {
  const seen: string[] = [];
  const restore = setPrintSink(() => {});
  onReply(parse, {
    ok: (v) => seen.push(`ok ${JSON.stringify(v)}`),
    fail: (m, c) => seen.push(`fail ${c} ${m}`),
    failText,
  })(code, data);
  restore();
  return seen;
}

describe('onReply', () => {
  // A reply with code 0 whose payload cannot be parsed is reported with code -1, so fail never
  // shows the success code. In the list case the item 2 is not a map and is skipped, leaving
  // [1,3].
  test.each([
    ['a text payload', asText, 0, { code: 0, obj: 'a.png' }, undefined, ['ok "a.png"']],
    ['the server message of a failure', asText, 7, '手机号已注册', '注册失败', ['fail 7 手机号已注册']],
    ['the fallback of a failure without message', asText, -1, '', '注册失败', ['fail -1 注册失败']],
    ['"请求失败" when there is no fallback', asText, 500, undefined, undefined, ['fail 500 请求失败']],
    [
      'a payload of the wrong kind as a failure',
      asText,
      0,
      { code: 0, obj: { a: 1 } },
      '上传失败',
      ['fail -1 上传失败'],
    ],
    [
      'an absent list as an empty one',
      asEntityList((m) => m.id),
      0,
      { code: 0, obj: null },
      undefined,
      ['ok []'],
    ],
    [
      'list items through the parser',
      asEntityList((m) => m.id),
      0,
      { code: 0, obj: [{ id: 1 }, 2, { id: 3 }] },
      undefined,
      ['ok [1,3]'],
    ],
    [
      'a parser that throws as a failure',
      () => {
        throw new Error('bad');
      },
      0,
      { code: 0, obj: {} },
      undefined,
      ['fail -1 请求失败'],
    ],
  ])('reports %s', (_name, parse, code, data, failText, expected) => {
    expect(run(parse as (o: unknown) => unknown, code, data, failText)).toEqual(expected);
  });

  test('an entity payload arrives parsed', () => {
    let user: LoginUserEntity | undefined;
    onReply(asEntity(LoginUserEntity.fromJson), { ok: (u) => (user = u) })(0, {
      code: 0,
      obj: { id: 5, token: 't', username: '13800000000' },
    });
    // The numeric id 5 of the reply becomes the string "5" in the entity.
    expect(user?.id).toBe('5');
  });
});
