/*
 * Checks the level limits and the submit sequence of `ReadLevelDialogState` without server, HUD or
 * navigation. `setup` passes in dependencies that append to one `calls` list, so the assertions
 * compare what happened and in which order. The reply is withheld until a test calls `answer`, and
 * fake timers drive the closing delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { type ReadLevelDeps, ReadLevelDialogState } from './ReadLevelDialogState';

function setup(level: number) {
  const calls: string[] = [];
  // Holds the callback of the latest save, so a test picks the moment of the reply; before any
  // save, `answer` does nothing.
  let reply: HttpCallback | undefined;
  const deps: ReadLevelDeps = {
    save: (lv, cb) => {
      calls.push(`save ${lv}`);
      reply = cb;
    },
    hud: {
      showLoading: (t?: string) => calls.push(`loading ${t}`),
      dismiss: () => calls.push('dismiss'),
      showError: (t: string) => calls.push(`error ${t}`),
      showSuccess: (t: string) => calls.push(`success ${t}`),
    },
    notify: () => calls.push('notify'),
    close: (r) => calls.push(`close ${r}`),
  };
  const state = new ReadLevelDialogState(level, deps);
  return { state, calls, answer: (code: number, data: unknown) => reply?.(code, data) };
}

describe('ReadLevelDialogState levels', () => {
  // Levels stop at 1 and 30: 29 with three ups reaches 30 on the first and stays there, and 12
  // goes up to 14, then down five to 9. A start of 0 is kept on a down tap, since down acts only
  // above 1.
  it.each([
    { start: 30, up: 1, down: 0, want: 30 },
    { start: 1, up: 0, down: 1, want: 1 },
    { start: 0, up: 0, down: 1, want: 0 },
    { start: 0, up: 1, down: 0, want: 1 },
    { start: 29, up: 3, down: 0, want: 30 },
    { start: 12, up: 2, down: 5, want: 9 },
  ])('$start, up $up, down $down → $want', ({ start, up, down, want }) => {
    const { state } = setup(start);
    for (let i = 0; i < up; i++) state.onUpLevel();
    for (let i = 0; i < down; i++) state.onDownLevel();
    expect(state.level).toBe(want);
  });
});

describe('ReadLevelDialogState.onSubmit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves, shows success, and notifies and closes with 1 only after 1500 ms', () => {
    const { state, calls, answer } = setup(7);
    state.onSubmit();
    expect(calls).toEqual(['loading 设置中', 'save 7']);
    answer(0, { code: 0, obj: null, msg: 'ok' });
    expect(calls.slice(2)).toEqual(['dismiss', 'success 设置成功']);
    vi.advanceTimersByTime(1499);
    expect(calls).not.toContain('notify');
    vi.advanceTimersByTime(1);
    expect(calls.slice(4)).toEqual(['notify', 'close 1']);
  });

  it('shows the failure and stays open for a retry', () => {
    const { state, calls, answer } = setup(7);
    state.onSubmit();
    answer(-1, '请求失败');
    // Running every timer shows that a failed save schedules no notice and no close.
    vi.runAllTimers();
    expect(calls.slice(2)).toEqual(['dismiss', 'error 请求失败']);
    state.onUpLevel();
    state.onSubmit();
    expect(calls.at(-1)).toBe('save 8');
  });

  it('ignores taps while saving and does not close twice', () => {
    const { state, calls, answer } = setup(3);
    state.onSubmit();
    state.onSubmit();
    answer(0, {});
    // Sent after the reply but before the timer fires: `saving` is still true then, so this tap is
    // ignored too.
    state.onSubmit();
    vi.runAllTimers();
    expect(calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('close'))).toEqual(['close 1']);
  });

  it('still notifies but does not close when the sheet was closed meanwhile', () => {
    const { state, calls, answer } = setup(3);
    state.onSubmit();
    answer(0, {});
    // Stands for the card unmounting within the 1500 ms.
    state.dispose();
    vi.runAllTimers();
    expect(calls).toContain('notify');
    expect(calls.some((c) => c.startsWith('close'))).toBe(false);
  });
});
