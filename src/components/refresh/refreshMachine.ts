// The pull-to-refresh / load-more state machine, kept free of the DOM so it can be tested alone.

export type HeaderStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done' | 'failed';
export type FooterStatus = 'idle' | 'pulling' | 'armed' | 'loading' | 'loaded' | 'noMore' | 'failed';

export interface RefreshState {
  header: HeaderStatus;
  /** Current pull offset of the header, in px (already damped). */
  pull: number;
  footer: FooterStatus;
  /** Current pull-up offset of the footer, in px. */
  pullUp: number;
  /** Time of the last finished refresh (ms since epoch), shown in the header's message line. */
  lastRefreshAt: number | null;
}

export interface RefreshConfig {
  /** Pull offset at which a release starts the refresh. */
  triggerOffset: number;
  /** Pull-up offset at which a release starts loading. */
  loadTriggerOffset: number;
  /** Whether loading more may start at all (lists shorter than a page switch it off). */
  enablePullUp: boolean;
}

export type RefreshEvent =
  | { type: 'pull'; offset: number }
  | { type: 'release'; now: number }
  | { type: 'requestRefresh' }
  | { type: 'refreshDone'; now: number; resetFooter?: boolean }
  | { type: 'refreshFailed'; now: number }
  | { type: 'headerSettled' }
  | { type: 'pullUp'; offset: number }
  | { type: 'releaseUp' }
  /** Reaching the end by scrolling (wheel, mouse): starts loading without a pull. */
  | { type: 'reachEnd' }
  | { type: 'loadDone' }
  | { type: 'loadNoMore' }
  | { type: 'loadFailed' }
  | { type: 'footerSettled' }
  | { type: 'resetNoMore' };

export const initialRefreshState: RefreshState = {
  header: 'idle',
  pull: 0,
  footer: 'idle',
  pullUp: 0,
  lastRefreshAt: null,
};

/** What the view must do after a transition: run the list's callbacks, start the hold timers. */
export interface RefreshEffects {
  startRefresh: boolean;
  startLoad: boolean;
  /** Hold the header's finished state for its time, then send headerSettled. */
  holdHeader: boolean;
  /** Hold the footer's finished state for its time, then send footerSettled. */
  holdFooter: boolean;
}

const busyHeader = (s: HeaderStatus) => s === 'refreshing' || s === 'done' || s === 'failed';
const footerCanLoad = (s: FooterStatus) => s === 'idle' || s === 'pulling' || s === 'armed' || s === 'failed';

export function step(
  state: RefreshState,
  event: RefreshEvent,
  config: RefreshConfig,
): { state: RefreshState; effects: RefreshEffects } {
  const effects: RefreshEffects = {
    startRefresh: false,
    startLoad: false,
    holdHeader: false,
    holdFooter: false,
  };
  const next = (s: Partial<RefreshState>) => ({ state: { ...state, ...s }, effects });
  switch (event.type) {
    case 'pull': {
      // A pull while refreshing (or while loading more) moves nothing.
      if (busyHeader(state.header) || state.footer === 'loading') return { state, effects };
      const offset = Math.max(0, event.offset);
      if (offset === 0) return next({ header: 'idle', pull: 0 });
      return next({ header: offset >= config.triggerOffset ? 'armed' : 'pulling', pull: offset });
    }
    case 'release': {
      if (state.header === 'armed') {
        effects.startRefresh = true;
        return next({ header: 'refreshing', pull: config.triggerOffset });
      }
      if (state.header === 'pulling') return next({ header: 'idle', pull: 0 });
      return { state, effects };
    }
    case 'requestRefresh': {
      if (busyHeader(state.header) || state.footer === 'loading') return { state, effects };
      effects.startRefresh = true;
      return next({ header: 'refreshing', pull: config.triggerOffset });
    }
    case 'refreshDone':
    case 'refreshFailed': {
      if (state.header !== 'refreshing') return { state, effects };
      effects.holdHeader = true;
      const footer =
        event.type === 'refreshDone' && event.resetFooter && state.footer === 'noMore'
          ? 'idle'
          : state.footer;
      return next({
        header: event.type === 'refreshDone' ? 'done' : 'failed',
        lastRefreshAt: event.now,
        footer,
      });
    }
    case 'headerSettled': {
      if (state.header !== 'done' && state.header !== 'failed') return { state, effects };
      return next({ header: 'idle', pull: 0 });
    }
    case 'pullUp': {
      if (!config.enablePullUp || busyHeader(state.header) || !footerCanLoad(state.footer)) {
        return { state, effects };
      }
      const offset = Math.max(0, event.offset);
      if (offset === 0) return next({ footer: 'idle', pullUp: 0 });
      return next({ footer: offset >= config.loadTriggerOffset ? 'armed' : 'pulling', pullUp: offset });
    }
    case 'releaseUp': {
      if (state.footer === 'armed') {
        effects.startLoad = true;
        return next({ footer: 'loading', pullUp: 0 });
      }
      if (state.footer === 'pulling') return next({ footer: 'idle', pullUp: 0 });
      return { state, effects };
    }
    case 'reachEnd': {
      if (!config.enablePullUp || busyHeader(state.header)) return { state, effects };
      if (state.footer !== 'idle' && state.footer !== 'pulling') return { state, effects };
      effects.startLoad = true;
      return next({ footer: 'loading', pullUp: 0 });
    }
    case 'loadDone': {
      if (state.footer !== 'loading') return { state, effects };
      effects.holdFooter = true;
      return next({ footer: 'loaded' });
    }
    case 'loadNoMore': {
      // Also accepted outside a load: a first page shorter than a page ends the list at once.
      if (state.footer === 'noMore') return { state, effects };
      return next({ footer: 'noMore', pullUp: 0 });
    }
    case 'loadFailed': {
      if (state.footer !== 'loading') return { state, effects };
      return next({ footer: 'failed' });
    }
    case 'footerSettled': {
      if (state.footer !== 'loaded') return { state, effects };
      return next({ footer: 'idle' });
    }
    case 'resetNoMore': {
      if (state.footer !== 'noMore') return { state, effects };
      return next({ footer: 'idle' });
    }
  }
}

export interface RefreshTexts {
  pulling: string;
  armed: string;
  refreshing: string;
  done: string;
  failed: string;
  /** Message line under the header text; "%T" becomes the time of the last refresh. Empty: no line. */
  lastUpdated: string;
  footerIdle: string;
  footerArmed: string;
  loading: string;
  loaded: string;
  noMore: string;
  loadFailed: string;
}

/** The app's classic header texts and the classic load footer's. */
export const classicRefreshTexts: RefreshTexts = {
  pulling: '下拉可以刷新',
  armed: '松开立即刷新',
  refreshing: '刷新数据中...',
  done: '刷新完成',
  failed: '刷新失败',
  lastUpdated: '最后更新时间：%T',
  footerIdle: '上拉加载更多',
  footerArmed: '松开立即加载',
  loading: '加载数据中...',
  loaded: '加载完成',
  noMore: '已经全部加载完毕',
  loadFailed: '加载失败',
};

export function headerText(status: HeaderStatus, texts: RefreshTexts): string {
  switch (status) {
    case 'idle':
    case 'pulling':
      return texts.pulling;
    case 'armed':
      return texts.armed;
    case 'refreshing':
      return texts.refreshing;
    case 'done':
      return texts.done;
    case 'failed':
      return texts.failed;
  }
}

export function footerText(status: FooterStatus, texts: RefreshTexts): string {
  switch (status) {
    case 'idle':
    case 'pulling':
      return texts.footerIdle;
    case 'armed':
      return texts.footerArmed;
    case 'loading':
      return texts.loading;
    case 'loaded':
      return texts.loaded;
    case 'noMore':
      return texts.noMore;
    case 'failed':
      return texts.loadFailed;
  }
}

/** "最后更新时间：%T" with %T as local "HH:mm"; before any refresh the time is now's. */
export function lastUpdatedLine(template: string, at: number | null, now: number): string {
  if (!template) return '';
  const d = new Date(at ?? now);
  const two = (n: number) => String(n).padStart(2, '0');
  return template.replace('%T', `${two(d.getHours())}:${two(d.getMinutes())}`);
}

/** Rubber-band damping of a finger's travel into the header's offset. */
export function dampPull(travel: number, max = 240): number {
  if (travel <= 0) return 0;
  return (max * travel) / (travel + max);
}
