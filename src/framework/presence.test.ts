/*
 * Checks how StackPresence turns changes of a navigator's stack into rendered layers, and when
 * those layers settle, hide or go. A fresh navigator and presence are built before each test and
 * run on fake timers, so a transition ends only when the test advances the clock. Tests push and
 * pop routes, then compare the layer list, bottom to top, written as short strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransitionsEnabled, TRANSITION_MS } from './motion';
import { NavigatorStore } from './navigator';
import { showDialog } from './overlays';
import { hiddenKeysOf, StackPresence } from './presence';

let nav: NavigatorStore;
let presence: StackPresence;

/**
 * Splits the exiting phase by `popped`: a layer leaving from the top reads "popping", one held
 * under a new top reads "waiting". A covered layer gets a suffix, as in "/:waiting hidden".
 */
const view = () =>
  presence.layers.map((l) => {
    const hidden = hiddenKeysOf(presence.layers).has(l.entry.key) ? ' hidden' : '';
    const phase = l.phase === 'exiting' ? (l.popped ? 'popping' : 'waiting') : l.phase;
    return `${l.entry.name ?? l.entry.kind}:${phase}${hidden}`;
  });

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorStore();
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/a', page: () => null },
    { name: '/b', page: () => null, transition: 'downToUp' },
  ]);
  void nav.toNamed('/');
  // Built after the first push, so the constructor's own sync finds '/' with no layers yet and
  // shows it without a transition.
  presence = new StackPresence(nav);
  // The first frame has been drawn: what comes now animates.
  vi.advanceTimersByTime(0);
});
afterEach(() => {
  presence.dispose();
  // The switch outlives a test, so one that turned it off would otherwise disable animation in
  // those after it.
  setTransitionsEnabled(true);
  vi.useRealTimers();
});

describe('StackPresence', () => {
  it('shows the first page at once and hides a page only after the one above has entered', () => {
    expect(view()).toEqual(['/:shown']);
    void nav.toNamed('/a');
    expect(view()).toEqual(['/:shown', '/a:entering']);
    vi.advanceTimersByTime(TRANSITION_MS.default);
    expect(view()).toEqual(['/:shown hidden', '/a:shown']);
  });

  it('keeps the page under a dialog visible and lets a popped page animate out on top', () => {
    void nav.toNamed('/a');
    vi.runAllTimers();
    void showDialog('d', { navigator: nav });
    vi.runAllTimers();
    expect(view()).toEqual(['/:shown hidden', '/a:shown', 'dialog:shown']);
    nav.back();
    nav.back();
    // Both keys lie above that of '/', now the top live entry, so both layers count as popped. A
    // popped page no longer covers, which uncovers '/' at once.
    expect(view()).toEqual(['/:shown', '/a:popping', 'dialog:popping']);
    vi.advanceTimersByTime(TRANSITION_MS.default);
    expect(view()).toEqual(['/:shown']);
  });

  it('drops at once a popped dialog whose body played its own exit, so a reopened one is alone', () => {
    void showDialog('drawer', { navigator: nav, ownExit: true });
    void showDialog('plain', { navigator: nav });
    vi.runAllTimers();
    nav.back();
    expect(view()).toEqual(['/:shown', 'dialog:shown', 'dialog:popping']);
    nav.back();
    // The lower dialog goes immediately although the one above it, popped earlier, is still
    // fading.
    expect(view()).toEqual(['/:shown', 'dialog:popping']);
    void showDialog('drawer', { navigator: nav, ownExit: true });
    vi.advanceTimersByTime(TRANSITION_MS.fade);
    expect(view()).toEqual(['/:shown', 'dialog:shown']);
  });

  it('keeps a replaced page still under the new one until it has covered it', () => {
    void nav.toNamed('/a');
    vi.runAllTimers();
    void nav.offAllNamed('/b');
    // '/' stays hidden because '/a' has entered and still covers it while waiting; '/b' covers
    // nothing until it settles.
    expect(view()).toEqual(['/:waiting hidden', '/a:waiting', '/b:entering']);
    vi.advanceTimersByTime(TRANSITION_MS.downToUp);
    expect(view()).toEqual(['/b:shown']);
  });

  it('counts a slide from when the view put the page on screen, for its settling and for what it covers', () => {
    void nav.toNamed('/a');
    vi.runAllTimers();
    // Replaced: '/' and '/a' wait under '/b' until it has covered them.
    void nav.offAllNamed('/b');
    const b = presence.layers.find((l) => l.entry.name === '/b')!;
    vi.advanceTimersByTime(100);
    presence.started(b);
    // The start at 100 ms re-armed the full duration, so one millisecond is still left here.
    vi.advanceTimersByTime(TRANSITION_MS.downToUp - 1);
    expect(view()).toEqual(['/:waiting hidden', '/a:waiting', '/b:entering']);
    vi.advanceTimersByTime(1);
    expect(view()).toEqual(['/b:shown']);
    // Only what waits on that layer moves; a later start changes nothing once it has settled.
    void nav.toNamed('/a');
    vi.advanceTimersByTime(50);
    // The waits on '/b' were removed as they fired, so this call finds none and the timer of '/a'
    // keeps running from its push.
    presence.started(b);
    vi.advanceTimersByTime(TRANSITION_MS.default - 50);
    expect(view()).toEqual(['/b:shown hidden', '/a:shown']);
  });

  it('waits, while a layer is held off screen, with all that waits on its slide', () => {
    void nav.toNamed('/a');
    vi.runAllTimers();
    void nav.offAllNamed('/b');
    const b = presence.layers.find((l) => l.entry.name === '/b')!;
    // Holding clears the timers but keeps the waits, so no amount of time ends them until the
    // plain start below re-arms each.
    presence.started(b, true);
    vi.advanceTimersByTime(TRANSITION_MS.downToUp * 4);
    expect(view()).toEqual(['/:waiting hidden', '/a:waiting', '/b:entering']);
    presence.started(b);
    vi.advanceTimersByTime(TRANSITION_MS.downToUp);
    expect(view()).toEqual(['/b:shown']);
  });

  it('skips every animation when transitions are off', () => {
    setTransitionsEnabled(false);
    void nav.toNamed('/a');
    expect(view()).toEqual(['/:shown hidden', '/a:shown']);
    nav.back();
    expect(view()).toEqual(['/:shown']);
  });

  it('shows what arrives before the first frame is painted in place, and animates what comes after', () => {
    presence.dispose();
    const frames: Array<() => void> = [];
    // Must be in place before the constructor asks for its first paint; callbacks are collected
    // and run only when the test calls them.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      presence = new StackPresence(nav);
      void nav.offAllNamed('/a');
      void showDialog('d', { navigator: nav });
      expect(view()).toEqual(['/a:shown', 'dialog:shown']);
      for (const f of frames.splice(0)) f();
      vi.advanceTimersByTime(0);
      void nav.toNamed('/b');
      expect(view()).toEqual(['/a:shown', 'dialog:shown', '/b:entering']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
