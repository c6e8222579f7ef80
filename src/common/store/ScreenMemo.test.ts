/*
 * Checks that the memo answers only the asker a value was kept for, hands back the old object for
 * equal data and stays within its bound. The asker is passed in, so no user store has to be
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { ScreenMemo } from './ScreenMemo';

describe('ScreenMemo', () => {
  const session = {};
  const as = (user: string, s: object = session) => ({ session: s, user });

  it('gives a list back only to the user and the app run it was asked for', () => {
    let asker = as('7');
    const memo = new ScreenMemo<number[]>(4, () => asker);
    memo.settle('k', [1, 2]);
    expect(memo.get('k')).toEqual([1, 2]);
    asker = as('8');
    expect(memo.get('k')).toBeUndefined();
    // User 7 again but with another session object: sessions are compared by identity, not
    // content.
    asker = as('7', {});
    expect(memo.get('k')).toBeUndefined();
    asker = as('7');
    expect(memo.get('k')).toEqual([1, 2]);
  });

  it('keeps the same objects for an equal answer and takes a changed one', () => {
    const memo = new ScreenMemo<{ id: number; read?: boolean }[]>(4, () => as('7'));
    const first = memo.settle('k', [{ id: 1 }]);
    expect(memo.settle('k', [{ id: 1 }])).toBe(first);
    const changed = [{ id: 1, read: true }];
    expect(memo.settle('k', changed)).toBe(changed);
    expect(memo.get('k')).toBe(changed);
  });

  it('forgets the least recently kept key beyond its bound', () => {
    const memo = new ScreenMemo<number>(2, () => as('7'));
    memo.settle('a', 1);
    memo.settle('b', 2);
    // Settling 'a' again moves it behind 'b', so 'c', the third key for a bound of 2, pushes out
    // 'b'.
    memo.settle('a', 3);
    memo.settle('c', 4);
    expect([memo.get('a'), memo.get('b'), memo.get('c')]).toEqual([3, undefined, 4]);
  });
});
