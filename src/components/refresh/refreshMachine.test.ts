/*
 * Drives the refresh state machine with lists of events and checks the state they end in and the
 * effects they ask for. The run helper feeds each event's resulting state into the next step and
 * logs the effects in order; a test can hand a finished state back to it to continue a scenario.
 * The labels are checked through headerText and footerText with the app's classic texts.
 */
import { describe, expect, it } from 'vitest';
import {
  classicRefreshTexts,
  dampPull,
  footerText,
  headerText,
  initialRefreshState,
  lastUpdatedLine,
  type RefreshConfig,
  type RefreshEvent,
  type RefreshState,
  step,
} from './refreshMachine';

/**
 * Pull-up is on here because step refuses pullUp and reachEnd without it; the test for the
 * switched-off case overrides just that field.
 */
const config: RefreshConfig = { triggerOffset: 70, loadTriggerOffset: 50, enablePullUp: true };

/**
 * Folds the events through step and logs the effects each one asked for. Nothing carries the
 * effects out: no timer runs and no callback answers, so a test must send refreshDone,
 * headerSettled and the like itself.
 */
function run(events: RefreshEvent[], cfg = config, from: RefreshState = initialRefreshState) {
  let state = from;
  const calls: string[] = [];
  for (const e of events) {
    const r = step(state, e, cfg);
    state = r.state;
    if (r.effects.startRefresh) calls.push('refresh');
    if (r.effects.startLoad) calls.push('load');
    if (r.effects.holdHeader) calls.push('holdHeader');
    if (r.effects.holdFooter) calls.push('holdFooter');
  }
  return { state, calls };
}

describe('pull to refresh', () => {
  it('arms at the trigger offset and refreshes on release, then holds the finished state', () => {
    const pulled = run([{ type: 'pull', offset: 30 }]);
    expect(pulled.state.header).toBe('pulling');
    expect(headerText(pulled.state.header, classicRefreshTexts)).toBe('下拉可以刷新');

    const armed = run([
      { type: 'pull', offset: 30 },
      { type: 'pull', offset: 70 },
    ]);
    expect(armed.state.header).toBe('armed');
    expect(headerText('armed', classicRefreshTexts)).toBe('松开立即刷新');

    // 80 is past the trigger of 70, so the release starts the refresh, and refreshDone then asks
    // for the hold and stores its own time, 1000, not the release's 1.
    const { state, calls } = run([
      { type: 'pull', offset: 80 },
      { type: 'release', now: 1 },
      { type: 'refreshDone', now: 1000 },
    ]);
    expect(calls).toEqual(['refresh', 'holdHeader']);
    expect(state.header).toBe('done');
    expect(state.lastRefreshAt).toBe(1000);
    // The pull offset stays at the trigger through refreshing and done; headerSettled is what
    // brings it back to 0.
    expect(run([{ type: 'headerSettled' }], config, state).state).toMatchObject({ header: 'idle', pull: 0 });
  });

  it('a release short of the trigger snaps back without refreshing', () => {
    // 69 is the largest whole offset that does not arm, since step compares with >= 70.
    const { state, calls } = run([
      { type: 'pull', offset: 69 },
      { type: 'release', now: 1 },
    ]);
    expect(calls).toEqual([]);
    expect(state).toMatchObject({ header: 'idle', pull: 0 });
  });

  it('a failed refresh shows the failed text and settles', () => {
    // requestRefresh goes straight from idle to refreshing, with no pull or release before it.
    const { state } = run([{ type: 'requestRefresh' }, { type: 'refreshFailed', now: 5 }]);
    expect(state.header).toBe('failed');
    expect(headerText(state.header, classicRefreshTexts)).toBe('刷新失败');
  });

  it('ignores pulls and second requests while refreshing', () => {
    // After the first request the header is busy, so the second request and the pull return the
    // state untouched. The release then finds the header neither armed nor pulling and does
    // nothing either.
    const { state, calls } = run([
      { type: 'requestRefresh' },
      { type: 'requestRefresh' },
      { type: 'pull', offset: 100 },
      { type: 'release', now: 1 },
    ]);
    expect(calls).toEqual(['refresh']);
    expect(state.header).toBe('refreshing');
  });

  it('ignores a finish that comes without a running refresh', () => {
    // Comparing with the whole initial state also proves that lastRefreshAt stays null.
    expect(run([{ type: 'refreshDone', now: 1 }]).state).toEqual(initialRefreshState);
  });
});

describe('load more', () => {
  it('loads on reaching the end, holds "loaded", then goes idle', () => {
    const { state, calls } = run([{ type: 'reachEnd' }, { type: 'loadDone' }]);
    expect(calls).toEqual(['load', 'holdFooter']);
    expect(footerText(state.footer, classicRefreshTexts)).toBe('加载完成');
    // Until footerSettled arrives the footer stays "loaded", a status in which neither reachEnd
    // nor pullUp starts anything.
    expect(run([{ type: 'footerSettled' }], config, state).state.footer).toBe('idle');
  });

  it('a pull-up past its trigger loads on release', () => {
    // 60 is past the footer's own trigger of 50, so the pull arms it; the load starts with
    // releaseUp, not with the pull.
    const { state, calls } = run([{ type: 'pullUp', offset: 60 }, { type: 'releaseUp' }]);
    expect(calls).toEqual(['load']);
    expect(footerText(state.footer, classicRefreshTexts)).toBe('加载数据中...');
  });

  it('no more: further ends load nothing until a refresh resets the footer', () => {
    // loadNoMore asks for no hold, so the log has just the first load. The later reachEnd and the
    // pull of 99 are refused because "noMore" is not a status that can load.
    const ended = run([
      { type: 'reachEnd' },
      { type: 'loadNoMore' },
      { type: 'reachEnd' },
      { type: 'pullUp', offset: 99 },
    ]);
    expect(ended.calls).toEqual(['load']);
    expect(footerText(ended.state.footer, classicRefreshTexts)).toBe('已经全部加载完毕');

    // A refresh alone keeps "noMore"; the footer goes back to idle only when refreshDone carries
    // resetFooter.
    const kept = run([{ type: 'requestRefresh' }, { type: 'refreshDone', now: 1 }], config, ended.state);
    expect(kept.state.footer).toBe('noMore');
    const reset = run(
      [{ type: 'requestRefresh' }, { type: 'refreshDone', now: 1, resetFooter: true }],
      config,
      ended.state,
    );
    expect(reset.state.footer).toBe('idle');
  });

  it('a failed load can be retried', () => {
    // The retry goes through a pull-up because reachEnd accepts just idle and pulling footers,
    // while pullUp also accepts a failed one.
    const { state, calls } = run([
      { type: 'reachEnd' },
      { type: 'loadFailed' },
      { type: 'pullUp', offset: 80 },
      { type: 'releaseUp' },
    ]);
    expect(calls).toEqual(['load', 'load']);
    expect(state.footer).toBe('loading');
  });

  it('does not load while pulling up is off or a refresh runs', () => {
    expect(run([{ type: 'reachEnd' }], { ...config, enablePullUp: false }).calls).toEqual([]);
    expect(run([{ type: 'requestRefresh' }, { type: 'reachEnd' }]).calls).toEqual(['refresh']);
  });
});

describe('header helpers', () => {
  it('formats the time line and damps the finger travel', () => {
    // Built from local parts (month 0 is January) and formatted with local hours, so the expected
    // 09:05 holds in any time zone.
    const at = new Date(2024, 0, 2, 9, 5).getTime();
    expect(lastUpdatedLine('最后更新时间：%T', at, 0)).toBe('最后更新时间：09:05');
    expect(lastUpdatedLine('', at, 0)).toBe('');
    expect(dampPull(0)).toBe(0);
    // 240 * 100 / 340 is about 70.6, so 100 px of finger travel just reaches a trigger of 70; 1000
    // px gives about 193.5, and the result approaches 240 without reaching it.
    expect(dampPull(100)).toBeGreaterThan(70);
    expect(dampPull(1000)).toBeLessThan(240);
  });
});
