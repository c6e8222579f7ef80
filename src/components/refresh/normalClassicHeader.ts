import { classicRefreshTexts, type RefreshTexts } from './refreshMachine';

export interface RefreshHeaderConfig {
  texts: Pick<RefreshTexts, 'pulling' | 'armed' | 'refreshing' | 'done' | 'failed' | 'lastUpdated'>;
  /** Pull offset that arms the refresh. */
  triggerOffset: number;
  /** Time the finished state stays. */
  holdMs: number;
  /** Height of the header's resting area while refreshing. */
  height: number;
  iconSize: number;
  spacing: number;
}

/** The header of every pull-to-refresh list of the app. */
export function normalClassicHeader(): RefreshHeaderConfig {
  const t = classicRefreshTexts;
  return {
    texts: {
      pulling: t.pulling,
      armed: t.armed,
      refreshing: t.refreshing,
      done: t.done,
      failed: t.failed,
      lastUpdated: t.lastUpdated,
    },
    triggerOffset: 70,
    holdMs: 1000,
    height: 70,
    iconSize: 24,
    spacing: 16,
  };
}
