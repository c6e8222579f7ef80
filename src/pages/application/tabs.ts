import type { TabManifest } from '@/common/routers';
import { homeTab } from '@/pages/home/tab';
import { mineTab } from '@/pages/mine/tab';
import { planTab } from '@/pages/plan/tab';
import { showTab } from '@/pages/reading_show/tab';
import { studyTab } from '@/pages/study_circle/tab';

export interface TabItem {
  label: string;
  /** Icon name of the tab bar. */
  icon: 'home' | 'plan' | 'show' | 'circle' | 'mine';
}

/** The five tabs, in order. */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', icon: 'home' },
  { label: '计划', icon: 'plan' },
  { label: 'Show', icon: 'show' },
  { label: '学习', icon: 'circle' },
  { label: '我的', icon: 'mine' },
];

/** Each tab area's manifest, in tab order. */
export const TABS: readonly TabManifest[] = [homeTab, planTab, showTab, studyTab, mineTab];

/** Tabs whose login-only data reload after a login (home, study, mine). */
export const LOGIN_REFRESH_TABS: ReadonlySet<number> = new Set([0, 3, 4]);
