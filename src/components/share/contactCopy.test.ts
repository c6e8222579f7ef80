/*
 * Checks copyWxText with a fake clipboard and a fake toast, comparing the return value, the
 * written texts and the toasts together in each case.
 */
import { describe, expect, it } from 'vitest';
import { copyWxText } from './contactCopy';

describe('copyWxText', () => {
  const run = async (id: string, fail = false) => {
    const written: string[] = [];
    const toasts: string[] = [];
    const ok = await copyWxText(id, {
      writeText: async (t) => {
        // Throws before recording, so a refused write leaves the written list empty, as the third
        // case expects.
        if (fail) throw new Error('denied');
        written.push(t);
      },
      toast: (t) => toasts.push(t),
    });
    return { ok, written, toasts };
  };

  it.each([
    {
      id: 'qh_teacher01',
      fail: false,
      want: { ok: true, written: ['qh_teacher01'], toasts: ['微信号已复制'] },
    },
    { id: '', fail: false, want: { ok: false, written: [], toasts: ['微信号为空'] } },
    { id: 'qh_teacher01', fail: true, want: { ok: false, written: [], toasts: [] } },
  ])('id "$id", clipboard fails: $fail', async ({ id, fail, want }) => {
    expect(await run(id, fail)).toEqual(want);
  });
});
