/*
 * Drives BookFxEngine with a real BookController and a hand-cranked animation frame, so turns run
 * to completion synchronously, without a DOM. The host callbacks append to one list of strings, so
 * the tests check both which callbacks ran and their order: start, end, then the index callback.
 * By default setup() stands on the middle of three pages, where turns both ways are possible.
 */
import { describe, expect, it } from 'vitest';
import { ActionType, BookController } from './BookController';
import { BookFxEngine, TURN_MS } from './BookFxEngine';

const W = 400;
const H = 600;

function setup(opts: { index?: number; count?: number; canPan?: boolean } = {}) {
  const controller = new BookController();
  controller.currentIndex = opts.index ?? 1;
  const calls: string[] = [];
  let frame: ((t: number) => void) | undefined;
  const engine = new BookFxEngine({ width: W, height: H }, controller, {
    pageCount: () => opts.count ?? 3,
    canPan: () => opts.canPan ?? true,
    onFrame: () => undefined,
    onTurnStart: (a) => calls.push(`start ${ActionType[a]}`),
    onTurnEnd: (changed) => calls.push(`end ${changed}`),
    onJump: () => calls.push('jump'),
    nextCallback: (i) => calls.push(`next ${i}`),
    lastCallback: (i) => calls.push(`last ${i}`),
    requestFrame: (fn) => {
      frame = fn;
      return () => {
        frame = undefined;
      };
    },
  });
  /** Runs the animation to its end. */
  const finish = () => {
    // The first call fixes the animation's start time at 0 and schedules another frame; the second
    // reaches t = 1 and completes the turn. With no frame scheduled, both do nothing.
    frame?.(0);
    frame?.(TURN_MS);
  };
  const drag = (from: [number, number], to: [number, number]) => {
    engine.panStart(...from);
    engine.panUpdate(...to);
    engine.panEnd();
    finish();
  };
  return { controller, engine, calls, finish, drag };
}

describe('page-curl book', () => {
  // At width 400 the outer fifths are x < 80 and x > 320, and the middle is 200. The comparisons
  // are strict, so a release at exactly 200 springs back.
  it.each([
    {
      from: 390,
      to: 150,
      result: ['start next', 'end true', 'next 2'],
      why: 'a forward drag from the right fifth over the middle',
    },
    {
      from: 390,
      to: 200,
      result: ['start next', 'end false'],
      why: 'a forward drag released on the middle line',
    },
    {
      from: 390,
      to: 300,
      result: ['start next', 'end false'],
      why: 'a forward drag that does not cross the middle',
    },
    {
      from: 10,
      to: 260,
      result: ['start last', 'end true', 'last 0'],
      why: 'a backward drag from the left fifth over the middle',
    },
    { from: 200, to: 20, result: [], why: 'a drag begun in the middle three fifths' },
  ])('turns only when the drag crosses the middle from an outer fifth: $why', ({ from, to, result }) => {
    const { calls, drag } = setup();
    drag([from, 300], [to, 300]);
    expect(calls).toEqual(result);
  });

  it('springs back a drag that crossed the middle and came back before release', () => {
    const { engine, calls, finish } = setup();
    engine.panStart(390, 300);
    engine.panUpdate(100, 300);
    // The result is decided again on each update: 100 sets it to next, 350 clears it, so the
    // animation still runs but the index stays.
    engine.panUpdate(350, 300);
    engine.panEnd();
    finish();
    expect(calls).toEqual(['start next', 'end false']);
  });

  it('does nothing past either end of the sequence, nor with pan refused', () => {
    const first = setup({ index: 0 });
    first.drag([10, 300], [300, 300]);
    first.controller.last();
    first.finish();
    expect(first.calls).toEqual([]);
    const last = setup({ index: 2 });
    last.drag([390, 300], [50, 300]);
    last.controller.next();
    last.finish();
    expect(last.calls).toEqual([]);
    // canPan is asked only in panStart, so refusing it blocks the drag while the command below
    // still turns the page.
    const refused = setup({ canPan: false });
    refused.drag([390, 300], [50, 300]);
    expect(refused.calls).toEqual([]);
    refused.controller.next();
    refused.finish();
    expect(refused.calls).toEqual(['start next', 'end true', 'next 2']);
  });

  it('lifts the corner under the finger only for a forward drag pressed in the bottom third', () => {
    const low = setup();
    // The bottom third begins at y = 400: a press at 500 keeps the finger's y, one at 100 pins it
    // to H - 1.
    low.engine.panStart(390, 500);
    low.engine.panUpdate(300, 450);
    expect(low.engine.startPoint).toEqual({ x: 300, y: 450 });
    const high = setup();
    high.engine.panStart(390, 100);
    high.engine.panUpdate(300, 150);
    expect(high.engine.startPoint).toEqual({ x: 300, y: H - 1 });
  });

  it('refuses commands during a turn and applies jumps only to other valid indexes', () => {
    const { controller, calls, finish } = setup({ count: 5 });
    controller.next();
    controller.next(); // ignored: a turn runs
    finish();
    expect(calls).toEqual(['start next', 'end true', 'next 2']);
    calls.length = 0;
    // The index is now 2, so these are the current page, one below the range and one equal to the
    // count.
    for (const k of [2, -1, 5]) controller.jumpTo(k);
    expect(calls).toEqual([]);
    controller.jumpTo(4);
    expect(calls).toEqual(['jump']);
    expect(controller.currentIndex).toBe(4);
  });
});
