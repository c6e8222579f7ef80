import type { ComponentType } from 'react';
import type { Controller } from '@/framework';

/** The optional hooks the tab shell calls on a tab's controller. */
export interface TabControllerHooks {
  /** Login-only data not reloaded since the last login. */
  needLoginRefresh?: boolean;
  onLoginSuccess?: () => void;
  /** The study tab reloads on each revisit. */
  repeatRequest?: () => void;
  /** Settles once the tab's first content is on screen: the shell starts what that screen does not need after it. */
  contentShown?: Promise<void>;
}

/** What a tab area's chunk holds: its controller and its views. */
export interface TabModule {
  /** Made by the shell (tab 0 at its start, the others on their first visit) and registered under its class. */
  createController: () => Controller & TabControllerHooks;
  page: ComponentType;
  /** Defaults to the phone page. */
  ipadPage?: ComponentType;
  /** More registrations beside the tab controller (e.g. the home tab's child controllers). */
  dependencies?: () => void;
}

/** A tab area's manifest (`tab.tsx`): the tab's code loads with its own chunk, after the shell is on screen. */
export interface TabManifest {
  load: () => Promise<TabModule>;
}
