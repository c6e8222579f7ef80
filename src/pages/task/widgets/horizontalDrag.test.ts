/*
 * Plays scripted touches into a HorizontalDragTracker and compares the log of its callbacks with
 * the expected one. A table row holds a name, the steps and the exact calls in order, so an empty
 * list means the handlers stayed silent. No slop is passed, so the coordinates work against the
 * default of 18 px.
 */
import { describe, expect, test } from 'vitest';
import { HorizontalDragTracker } from './horizontalDrag';

type Step = ['down' | 'move', number, number] | ['up'] | ['cancel'];

function run(steps: Step[]): string[] {
  const calls: string[] = [];
  const t = new HorizontalDragTracker({
    onStart: (x) => calls.push(`start ${x}`),
    onUpdate: (x) => calls.push(`update ${x}`),
    onEnd: () => calls.push('end'),
  });
  for (const s of steps) {
    if (s[0] === 'down') t.pointerDown(s[1], s[2]);
    else if (s[0] === 'move') t.pointerMove(s[1], s[2]);
    else if (s[0] === 'up') t.pointerUp();
    else t.pointerCancel();
  }
  return calls;
}

describe('horizontal drag on the follow pager', () => {
  // In the left swipe, the move to 290 is 10 px and stays within the slop, so it leaves no entry.
  // The move to 270 is 30 px across and 5 down, so it logs both "start 300" and "update 270".
  test.each<[string, Step[], string[]]>([
    ['a plain tap', [['down', 200, 300], ['up']], []],
    [
      'a tap that wobbles within the slop',
      [['down', 200, 300], ['move', 212, 305], ['move', 190, 296], ['up']],
      [],
    ],
    [
      'a vertical scroll of the sentence, then the browser takes the touch',
      [['down', 200, 300], ['move', 204, 330], ['move', 260, 340], ['cancel']],
      [],
    ],
    ['a diagonal move more down than sideways', [['down', 200, 300], ['move', 230, 340], ['up']], []],
    [
      'a swipe to the left starts at the finger-down point and ends on release',
      [['down', 300, 300], ['move', 290, 302], ['move', 270, 305], ['move', 150, 310], ['up']],
      ['start 300', 'update 270', 'update 150', 'end'],
    ],
    [
      'once dragging, vertical movement no longer cancels it',
      [['down', 100, 300], ['move', 140, 300], ['move', 150, 420], ['cancel']],
      ['start 100', 'update 140', 'update 150', 'end'],
    ],
    ['moves without a finger down', [['move', 100, 100], ['move', 300, 100], ['up']], []],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // The first touch goes 60 px straight down, which makes the tracker drop it. The second
  // pointerDown has to arm it again, or the 100 px sideways move would be ignored.
  test('each touch is judged afresh', () => {
    expect(
      run([['down', 200, 300], ['move', 200, 360], ['up'], ['down', 200, 300], ['move', 100, 300], ['up']]),
    ).toEqual(['start 200', 'update 100', 'end']);
  });
});
