export type SystemOverlay = 'top' | 'bottom';

/** Look of the system bars: the colour of their icons, and the navigation bar's own colour. */
export interface SystemBarStyle {
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export type SystemUiCall =
  | { op: 'lockPortrait' }
  | { op: 'lockLandscape' }
  | { op: 'unlockOrientation' }
  | { op: 'setManualOverlays'; overlays: SystemOverlay[] }
  | { op: 'setFullscreen'; on: boolean }
  | ({ op: 'setBarStyle' } & SystemBarStyle);

/** Orientation and system bars. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlockOrientation(): Promise<void>;
  /** Which system bars stay visible (['top'] = status bar only). */
  setManualOverlays(overlays: SystemOverlay[]): Promise<void>;
  setFullscreen(on: boolean): Promise<void>;
  setBarStyle(style: SystemBarStyle): Promise<void>;
  /** Every call so far, in order (for tests and for the screens' own checks). */
  readonly calls: readonly SystemUiCall[];
}
