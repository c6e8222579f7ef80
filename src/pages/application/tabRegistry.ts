import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { QHBaseController } from '@/common/base/QHBaseController';
import type { Controller } from '@/framework';

export interface TabItem {
  label: string;
  /** Icon name of the tab bar ("home", "plan", …). */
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

/** Tabs whose login-only data reload after a login (home, study, mine). */
export const LOGIN_REFRESH_TABS: ReadonlySet<number> = new Set([0, 3, 4]);

/** What a tab's own issue contributes: its controller and its phone and tablet pages. */
export interface TabSpec {
  /** Made by the shell (tab 0 at its start, the others on their first visit) and registered under its type. */
  createController: () => Controller;
  page: () => ReactNode;
  /** Defaults to the phone page. */
  ipadPage?: () => ReactNode;
  /** More registrations of the shell's binding (e.g. the home tab's child controller). */
  dependencies?: () => void;
}

const specs = new Map<number, TabSpec>();

/** A tab's screen registers itself here; until then the tab shows a placeholder. */
export function registerTab(index: number, tabDef: TabSpec): void {
  specs.set(index, tabDef);
}

export function tabSpec(index: number): TabSpec | undefined {
  return specs.get(index);
}

export function registeredTabSpecs(): TabSpec[] {
  return [...specs.values()];
}

/** Stands in for a tab controller not built yet; counts its login reloads so they can be seen. */
export class PlaceholderTabController extends QHBaseController {
  loginReloads = 0;
  repeatRequests = 0;

  constructor(readonly index: number) {
    super();
    makeObservable(this, {
      loginReloads: observable,
      repeatRequests: observable,
      needLoginRefresh: observable,
    });
  }

  override onLoginSuccess(): void {
    this.loginReloads++;
    super.onLoginSuccess();
  }

  repeatRequest(): void {
    if (this.isLogin) this.repeatRequests++;
  }
}

/** The optional hooks the shell calls on a tab's controller. */
export interface TabControllerHooks {
  needLoginRefresh?: boolean;
  onLoginSuccess?: () => void;
  repeatRequest?: () => void;
}
