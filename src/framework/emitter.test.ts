/*
 * Checks that Emitter delivers in a microtask rather than inside emit, and what a late
 * subscription, an unsubscription, a throwing listener and clear() do to deliveries still pending.
 * The tests emit synchronously, then await a resolved promise to let the queued microtasks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('delivers after emit returns, in order, to the listeners of the moment', async () => {
    const e = new Emitter<number>();
    const got: string[] = [];
    e.on((v) => got.push(`a${v}`));
    const offB = e.on((v) => got.push(`b${v}`));
    e.emit(1);
    e.emit(2);
    expect(got).toEqual([]);
    e.on((v) => got.push(`late${v}`)); // subscribed after the emits: not delivered
    offB(); // unsubscribed before delivery: not delivered
    // Both emits queued their microtasks before this await queued its continuation, so one await
    // covers both deliveries.
    await Promise.resolve();
    expect(got).toEqual(['a1', 'a2']);
  });

  it('keeps delivering to others when a listener throws, and clear() drops pending deliveries', async () => {
    const e = new Emitter<string>();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    e.on(() => {
      throw new Error('bad');
    });
    e.on((v) => got.push(v));
    e.emit('x');
    await Promise.resolve();
    expect(got).toEqual(['x']);
    expect(err).toHaveBeenCalledOnce();
    e.emit('y');
    e.clear();
    await Promise.resolve();
    expect(got).toEqual(['x']);
    expect(e.hasListeners).toBe(false);
    err.mockRestore();
  });
});
