/*
 * Checks what the HUD and the toasts show at given moments, and when the event bus delivers.
 * Timers are faked before each test, so the two-second ends are reached by advancing the clock,
 * not by waiting. The HUD and toast states are imported objects shared by the tests, so each test
 * has to leave them empty for the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventBus } from './EventBus';
import { hudState, QHHud } from './QHHud';
import { showBottomToast, toastState } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  QHHud.dismiss();
  vi.useRealTimers();
});

describe('loading HUD', () => {
  test('an error right after a loading show blocks touches for its 2 s; after a dismiss it does not', () => {
    QHHud.showLoading('登录中');
    QHHud.showError('连接超时');
    expect([hudState.kind, hudState.status, hudState.blocking]).toEqual(['error', '连接超时', true]);
    vi.advanceTimersByTime(2000);
    expect([hudState.visible, hudState.blocking]).toEqual([false, false]);

    QHHud.showLoading();
    expect(hudState.status).toBe('Loading...');
    QHHud.dismiss();
    QHHud.showError('请求失败');
    expect([hudState.visible, hudState.blocking]).toEqual([true, false]);
  });

  test('one dismiss hides whatever shows', () => {
    QHHud.showLoading('加载中');
    QHHud.startClearLoading();
    expect(hudState.clearMask).toBe(true);
    QHHud.dismiss();
    expect(hudState.visible).toBe(false);
  });
});

// On the fake clock a starts at 0 ms and b at 1000 ms, so a is gone at 2000 and b at 3000: a new
// toast neither replaces nor prolongs an earlier one.
test('two quick toasts both stay until their own 2 s end', () => {
  showBottomToast('a');
  vi.advanceTimersByTime(1000);
  showBottomToast('b');
  expect(toastState.items.map((t) => t.text)).toEqual(['a', 'b']);
  vi.advanceTimersByTime(1000);
  expect(toastState.items.map((t) => t.text)).toEqual(['b']);
  vi.advanceTimersByTime(1000);
  expect(toastState.items).toEqual([]);
});

describe('event bus', () => {
  class LikeEvent {}
  class EbookConfigChangeEvent {
    constructor(readonly type: string) {}
  }

  test('typed listeners get only their type, after fire returns', async () => {
    vi.useRealTimers();
    const bus = new EventBus();
    const got: unknown[] = [];
    bus.on(EbookConfigChangeEvent, (e) => got.push(e.type));
    bus.on(null, (e) => got.push(e instanceof LikeEvent ? 'any:like' : 'any:other'));
    bus.fire(new LikeEvent());
    bus.fire(new EbookConfigChangeEvent('fontSize'));
    expect(got).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    // Events arrive in the order fired, and for one event the listeners run in the order they
    // subscribed; the null listener gets both events.
    expect(got).toEqual(['any:like', 'fontSize', 'any:other']);
  });
});
