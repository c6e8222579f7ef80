/*
 * Pins how a reply kept ahead is matched, handed over and expired. The cases store a promise under
 * an address, body and token, then ask again, and comparing promise identity shows whether that
 * very reply came back. The store is module state shared between tests, so it is emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AHEAD_KEPT_MS, dropAhead, keepAhead, takeAhead } from './ahead';

afterEach(() => {
  dropAhead();
  vi.useRealTimers();
});

const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};

describe('replies kept for requests sent ahead', () => {
  // Bodies match by their serialised text, so field order counts, and an absent body gives empty
  // text while an empty object gives "{}".
  it.each([
    ['the same form', form({ pageNo: '0' }), form({ pageNo: '0' }), true],
    ['a form with another value', form({ pageNo: '0' }), form({ pageNo: '1' }), false],
    ['a form with its fields in another order', form({ a: '1', b: '2' }), form({ b: '2', a: '1' }), false],
    ['the same JSON body', { pageNo: 0 }, { pageNo: 0 }, true],
    ['a JSON body for a form', { pageNo: '0' }, form({ pageNo: '0' }), false],
    ['no body for an empty JSON body', undefined, {}, false],
  ])('%s: taken %s', (_name, sent, asked, taken) => {
    const reply = Promise.resolve('r');
    keepAhead('/a', sent, 't', reply);
    expect(takeAhead('/a', asked, 't')).toBe(taken ? reply : undefined);
  });

  it('is taken once, and only within its time', () => {
    vi.useFakeTimers();
    const reply = Promise.resolve('r');
    keepAhead('/a', undefined, 't', reply);
    keepAhead('/b', undefined, 't', reply);
    expect(takeAhead('/a', undefined, 't')).toBe(reply);
    expect(takeAhead('/a', undefined, 't')).toBeUndefined();
    // At exactly 15000 ms the timer started for /b has fired, so a reply nobody took is gone.
    vi.advanceTimersByTime(AHEAD_KEPT_MS);
    expect(takeAhead('/b', undefined, 't')).toBeUndefined();
  });

  it('a request sent ahead again keeps its newer reply for its whole time', () => {
    vi.useFakeTimers();
    const older = Promise.resolve('old');
    const newer = Promise.resolve('new');
    keepAhead('/a', undefined, 't', older);
    vi.advanceTimersByTime(AHEAD_KEPT_MS - 1);
    keepAhead('/a', undefined, 't', newer);
    // The older reply's timer fires now, finds the newer promise under the key and leaves it
    // there.
    vi.advanceTimersByTime(1);
    expect(takeAhead('/a', undefined, 't')).toBe(newer);
  });
});
