import { reaction } from 'mobx';
import { appNavigator, type NavigatorStore } from './navigator';

/** The part of `window` the binding uses (a fake one in tests). */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', fn: (ev: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', fn: (ev: PopStateEvent) => void): void;
}

const DEPTH = '__navDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && DEPTH in state) {
    const d = (state as Record<string, unknown>)[DEPTH];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/**
 * Keeps the browser history as deep as the route stack, so the browser's back button reaches the
 * navigator as `systemBack()`.
 *
 * The page-load entry stands for the bottom route; each entry above it gets one history state that
 * records its depth. After every stack change the history is brought to `stack.length - 1` extra states:
 * deeper stacks push states, shallower ones `history.go(-n)` once and ignore the popstate that answers.
 * A popstate we did not cause is the user going back (or forward): it calls `systemBack()` once and then
 * re-syncs, which also restores the state when the back was refused. Because every state carries its
 * depth, a mismatch heals itself instead of looping. Returns a function that unbinds.
 */
export function bindBrowserHistory(win: HistoryHost, nav: NavigatorStore = appNavigator): () => void {
  let depth = depthOf(win.history.state);
  let awaitingOwnPop = false;

  const wanted = () => Math.max(0, nav.stack.length - 1);

  const sync = () => {
    if (awaitingOwnPop) return; // finish after our own go() lands
    const want = wanted();
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) win.history.pushState({ [DEPTH]: d }, '');
      depth = want;
    } else if (want < depth) {
      awaitingOwnPop = true;
      win.history.go(want - depth);
    }
  };

  const onPopState = (ev: PopStateEvent) => {
    const landed = depthOf(ev.state);
    if (awaitingOwnPop) {
      awaitingOwnPop = false;
      depth = landed;
      sync();
      return;
    }
    const wentBack = landed < depth;
    depth = landed;
    if (wentBack) nav.systemBack();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const stop = reaction(() => nav.stack.length, sync);
  sync();
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
