/*
 * Drives bindBrowserHistory with a real NavigatorStore and a fake window, checking that the route
 * stack and the history cursor settle at matching depths. Pushes show up at once through the MobX
 * reaction, while go() moves the cursor and fires popstate only when the fake timers run. Tests
 * therefore flush timers after a programmatic back before they read the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory, type HistoryHost } from './history';
import { NavigatorStore } from './navigator';
import { showDialog } from './overlays';

/** A browser history: an entry list, a cursor, and popstate delivered as a task like browsers do. */
class FakeWindow implements HistoryHost {
  /**
   * The page-load entry carries no depth, so depthOf reads it as 0, the bottom route.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(ev: PopStateEvent) => void>();
  history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push discards the forward entries first, as browsers do.
      this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, state);
      this.index++;
      this.history.state = state;
    },
    go: (delta?: number) => {
      const target = Math.min(Math.max(this.index + (delta ?? 0), 0), this.entries.length - 1);
      // Going past either end is clamped, and when that leaves the cursor in place no popstate
      // fires.
      if (target === this.index) return;
      setTimeout(() => {
        this.index = target;
        this.history.state = this.entries[target];
        for (const fn of this.listeners) fn({ state: this.history.state } as PopStateEvent);
      }, 0);
    },
  };
  addEventListener(_: 'popstate', fn: (ev: PopStateEvent) => void) {
    this.listeners.add(fn);
  }
  removeEventListener(_: 'popstate', fn: (ev: PopStateEvent) => void) {
    this.listeners.delete(fn);
  }
  /** The user pressing the browser's back button. */
  userBack() {
    this.history.go(-1);
    vi.runAllTimers();
  }
}

let nav: NavigatorStore;
let win: FakeWindow;
let unbind: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorStore();
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/a', page: () => null },
    { name: '/b', page: () => null },
  ]);
  // The stack holds one route before binding, so the first sync wants depth 0 and pushes nothing.
  void nav.toNamed('/');
  win = new FakeWindow();
  unbind = bindBrowserHistory(win, nav);
});
afterEach(() => {
  unbind();
  vi.useRealTimers();
});

const names = () => nav.stack.map((e) => e.name ?? e.kind);

describe('bindBrowserHistory', () => {
  it('pushes one history entry per stack entry and maps the browser back onto systemBack', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    expect(win.index).toBe(2);
    win.userBack();
    expect(names()).toEqual(['/', '/a']);
    expect(win.index).toBe(1);
    win.userBack();
    expect(names()).toEqual(['/']);
    expect(win.index).toBe(0);
  });

  it('consumes the history entries of a programmatic back or a stack reset without a second back', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    nav.back();
    vi.runAllTimers();
    expect(names()).toEqual(['/', '/a']);
    expect(win.index).toBe(1);
    void nav.toNamed('/b');
    // The wanted depth falls from 2 to 0. The popstate answering the binding's own go() must not
    // reach systemBack().
    void nav.offAllNamed('/a');
    vi.runAllTimers();
    expect(names()).toEqual(['/a']);
    expect(win.index).toBe(0);
  });

  it('restores the history entry when the top refuses the back', () => {
    void showDialog('locked', { canPop: false, navigator: nav });
    expect(win.index).toBe(1);
    // The cursor lands on 0, systemBack() leaves the dialog open, and sync pushes depth 1 again.
    win.userBack();
    expect(nav.isDialogOpen).toBe(true);
    expect(win.index).toBe(1);
    win.userBack();
    expect(nav.isDialogOpen).toBe(true);
  });

  it('undoes a browser forward instead of looping', () => {
    void nav.toNamed('/a');
    nav.back();
    vi.runAllTimers();
    // Landing on 1 from 0 is not a back, so systemBack() is skipped and sync answers with go(-1).
    win.history.go(1); // the entry /a left behind is still "forward"
    vi.runAllTimers();
    expect(names()).toEqual(['/']);
    expect(win.index).toBe(0);
  });
});
