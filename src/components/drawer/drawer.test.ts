/*
 * Covers the drawer's size rule, the text form of its config and the controller's phase changes.
 * The controller tests inject a mock in place of the real route closing and run on fake timers, so
 * the slide can be stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnyDrawerController, DRAWER_SLIDE_MS } from './AnyDrawerController';
import { DrawerConfig, drawerPanelSize } from './DrawerConfig';

describe('drawerPanelSize', () => {
  // Both limits are exclusive: 500 already takes the 0.5 factor (250) and 900 takes 0.3 (270),
  // while 899 still gives 449.5.
  it.each([
    { screen: 1000, want: 300 },
    { screen: 900, want: 270 },
    { screen: 899, want: 449.5 },
    { screen: 800, want: 400 },
    { screen: 500, want: 250 },
    { screen: 400, want: 320 },
  ])('a screen $screen wide without a width gives $want', ({ screen, want }) => {
    expect(drawerPanelSize({ width: screen, height: 700 }, new DrawerConfig())).toEqual({
      width: want,
      height: 700,
    });
  });

  it('takes the config sizes when given', () => {
    expect(
      drawerPanelSize({ width: 1000, height: 700 }, new DrawerConfig({ width: 654, height: 600 })),
    ).toEqual({
      width: 654,
      height: 600,
    });
  });
});

describe('DrawerConfig text form', () => {
  it('lists the carried settings', () => {
    const t = new DrawerConfig({ width: 654, side: 'right', maxDragExtent: 300 }).toString();
    expect(t).toContain('DrawerConfig(width: 654');
    expect(t.split('\n').length).toBeGreaterThan(1);
    for (const part of [
      'closeOnClickOutside: true',
      'backdropOpacity: 0.4',
      'enableEdgeDrag: false',
      'maxDragExtent: 300',
      'side: DrawerSide.right',
      'animationDuration: 300ms',
    ]) {
      expect(t).toContain(part);
    }
  });
});

describe('AnyDrawerController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Follows the order the drawer's view code uses. Without `rememberConfig`, `closeDrawer` would
  // return early in every test that uses this helper.
  const open = (c: AnyDrawerController) => {
    c.initAnimation();
    c.rememberConfig(new DrawerConfig());
    c.forward();
  };

  it('ignores a close while sliding in, then slides out and closes the route once', () => {
    const closeRoute = vi.fn();
    const c = new AnyDrawerController(closeRoute);
    open(c);
    expect(c.isAnimating).toBe(true);
    // This close is dropped, not queued: once the slide-in ends the phase is `open` and stays
    // there.
    c.closeDrawer();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(c.phase).toBe('open');
    expect(closeRoute).not.toHaveBeenCalled();

    c.closeDrawer();
    // The second call finds the phase already `closing` and returns, so no second timer can close
    // another route.
    c.closeDrawer();
    expect(c.phase).toBe('closing');
    vi.advanceTimersByTime(DRAWER_SLIDE_MS - 1);
    expect(closeRoute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(c.phase).toBe('closed');
  });

  it('does nothing before any drawer was shown', () => {
    const closeRoute = vi.fn();
    const c = new AnyDrawerController(closeRoute);
    c.closeDrawer();
    vi.runAllTimers();
    expect(closeRoute).not.toHaveBeenCalled();
  });

  it('opens again with the same controller and keeps the first config', () => {
    const closeRoute = vi.fn();
    const c = new AnyDrawerController(closeRoute);
    const first = new DrawerConfig({ width: 1 });
    c.initAnimation();
    c.rememberConfig(first);
    c.forward();
    vi.runAllTimers();
    c.closeDrawer();
    vi.runAllTimers();
    // The later config is ignored, because only the first one is kept as the mark that a drawer
    // was shown.
    c.rememberConfig(new DrawerConfig({ width: 2 }));
    c.forward();
    vi.runAllTimers();
    expect(c.phase).toBe('open');
    expect(c.firstConfig).toBe(first);
    c.closeDrawer();
    vi.runAllTimers();
    expect(closeRoute).toHaveBeenCalledTimes(2);
  });

  it('stops its timer on dispose', () => {
    const closeRoute = vi.fn();
    const c = new AnyDrawerController(closeRoute);
    open(c);
    // The slide-in must finish first, otherwise the close below would be ignored and the test
    // would prove nothing about `dispose`.
    vi.runAllTimers();
    c.closeDrawer();
    c.dispose();
    vi.runAllTimers();
    expect(closeRoute).not.toHaveBeenCalled();
  });
});
