/*
 * Drives PagePress with hand-made pointer events and checks the exact order of the gestures it
 * reports. Two clocks matter: fake timers run the long-press timeout, while each event carries its
 * own time stamp. Setting them apart imitates a busy device, where the timeout runs before events
 * that happened earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PagePress } from './pagePress';

/** A press on a page whose gestures are recorded; `at` is the events' time stamp. */
function bed() {
  const got: string[] = [];
  const press = new PagePress(() => ({
    onTap: (p) => got.push(`tap ${p.x},${p.y}`),
    onLongPress: (p) => got.push(`long ${p.x},${p.y}`),
    onLongPressCancel: () => got.push('cancel'),
    onSelectMove: (p) => got.push(`move ${p.x},${p.y}`),
    onSelectEnd: () => got.push('end'),
  }));
  // A null currentTarget makes PagePress skip pointer capture, so no DOM element is needed.
  const ev = (x: number, y: number, at: number) => ({
    clientX: x,
    clientY: y,
    timeStamp: at,
    pointerId: 1,
    currentTarget: null,
  });
  return {
    got,
    down: (x: number, y: number, at: number) => press.pointerDown(ev(x, y, at)),
    move: (x: number, y: number, at: number) => press.pointerMove(ev(x, y, at)),
    up: (x: number, y: number, at: number) => press.pointerUp(ev(x, y, at)),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('page press', () => {
  it('taps, and long-presses a finger held still, then follows it until it lifts', () => {
    const b = bed();
    // Lifting 1 pixel away after 80 ms is still within the tap limit.
    b.down(10, 10, 0);
    b.up(11, 10, 80);
    b.down(10, 10, 1000);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // Held for 600 ms by its stamps, so the move extends the selection however far it goes.
    b.move(60, 30, 1600);
    b.up(60, 30, 1700);
    expect(b.got).toEqual(['tap 11,10', 'long 10,10', 'move 60,30', 'end']);
  });

  it('a quick tap whose up event was queued behind the timer is still a tap', () => {
    // The device was busy: the timer ran first, but the finger lifted after 60 ms.
    const b = bed();
    b.down(10, 10, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS + 200);
    // The stamps show 60 ms held although the timeout has fired, so the selection is cancelled
    // first and the tap follows.
    b.up(10, 10, 60);
    expect(b.got).toEqual(['long 10,10', 'cancel', 'tap 10,10']);
  });

  it('a quick drag whose moves were queued behind the timer selects nothing', () => {
    const b = bed();
    b.down(10, 10, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS + 200);
    // 2 pixels is within the slop of 8 and changes nothing; the next move is 70 pixels away after
    // 60 ms and cancels the press.
    b.move(12, 10, 30);
    b.move(80, 10, 60);
    b.move(120, 10, 90);
    b.up(120, 10, 120);
    expect(b.got).toEqual(['long 10,10', 'cancel']);
  });

  it('a finger that moves off the spot before half a second neither taps nor selects', () => {
    const b = bed();
    b.down(10, 10, 0);
    // 20 pixels exceeds the slop and stops the timer; the same distance at the end is too far for
    // a tap.
    b.move(30, 10, 100);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    b.up(30, 10, 1200);
    expect(b.got).toEqual([]);
  });
});
