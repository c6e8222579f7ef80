/*
 * Checks that held lines come out in order, capturing them in an array through a replaced sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdPrints, qhPrint, setPrintSink } from './qhPrint';

describe('holdPrints', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it('prints the held lines in order at release, and later lines at once', () => {
    const out: string[] = [];
    restore = setPrintSink((l) => out.push(l));
    const release = holdPrints();
    qhPrint('a');
    qhPrint(2);
    expect(out).toEqual([]);
    release();
    // A second release must do nothing, or a and 2 would print twice.
    release();
    qhPrint('c');
    expect(out).toEqual(['a', '2', 'c']);
  });
});
