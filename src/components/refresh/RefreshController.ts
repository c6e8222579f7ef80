import { now } from '@/utils/clock';
import { makeAutoObservable } from 'mobx';
import {
  initialRefreshState,
  type RefreshConfig,
  type RefreshEvent,
  type RefreshState,
  step,
} from './refreshMachine';

export interface RefreshTiming {
  /** How long the header shows its finished (done/failed) state. */
  headerHoldMs: number;
  /** How long the footer shows "loaded" before it is idle again. */
  footerHoldMs: number;
}

/**
 * Drives one refresh list: the list's controller keeps it and reports how a refresh or a load ended.
 * The list view feeds it the finger's pull and calls `onRefresh` / `onLoading` when they start.
 */
export class RefreshController {
  state: RefreshState = initialRefreshState;
  config: RefreshConfig = { triggerOffset: 70, loadTriggerOffset: 50, enablePullUp: true };
  timing: RefreshTiming = { headerHoldMs: 1000, footerHoldMs: 300 };
  onRefresh: (() => void) | undefined = undefined;
  onLoading: (() => void) | undefined = undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private now: () => number;

  constructor(opts: { now?: () => number } = {}) {
    this.now = opts.now ?? now;
    makeAutoObservable<RefreshController, 'timers' | 'now'>(this, {
      timers: false,
      now: false,
      onRefresh: false,
      onLoading: false,
    });
  }

  configure(config: Partial<RefreshConfig>, timing: Partial<RefreshTiming> = {}): void {
    this.config = { ...this.config, ...config };
    this.timing = { ...this.timing, ...timing };
  }

  send(event: RefreshEvent): void {
    const { state, effects } = step(this.state, event, this.config);
    this.state = state;
    if (effects.holdHeader) this.later(this.timing.headerHoldMs, { type: 'headerSettled' });
    if (effects.holdFooter) this.later(this.timing.footerHoldMs, { type: 'footerSettled' });
    // Callbacks run after the state change, so they see the refreshing/loading state.
    if (effects.startRefresh) this.onRefresh?.();
    if (effects.startLoad) this.onLoading?.();
  }

  /** Starts a refresh as if the user had pulled; ignored while one runs. */
  requestRefresh(): void {
    this.send({ type: 'requestRefresh' });
  }

  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.send({ type: 'refreshDone', now: this.now(), resetFooter: opts.resetFooterState });
  }

  refreshFailed(): void {
    this.send({ type: 'refreshFailed', now: this.now() });
  }

  loadComplete(): void {
    this.send({ type: 'loadDone' });
  }

  loadNoData(): void {
    this.send({ type: 'loadNoMore' });
  }

  loadFailed(): void {
    this.send({ type: 'loadFailed' });
  }

  resetNoData(): void {
    this.send({ type: 'resetNoMore' });
  }

  get isRefreshing(): boolean {
    return this.state.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.state.footer === 'loading';
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.onRefresh = undefined;
    this.onLoading = undefined;
  }

  private later(ms: number, event: RefreshEvent): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.send(event);
    }, ms);
    this.timers.add(t);
  }
}
