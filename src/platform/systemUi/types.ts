export type SystemOverlay = 'top' | 'bottom';

export type SystemUiCall =
  | { op: 'lockPortrait' }
  | { op: 'lockLandscape' }
  | { op: 'unlockOrientation' }
  | { op: 'setManualOverlays'; overlays: SystemOverlay[] }
  | { op: 'setFullscreen'; on: boolean };

/** Orientation and system bars. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlockOrientation(): Promise<void>;
  /** Which system bars stay visible (['top'] = status bar only). */
  setManualOverlays(overlays: SystemOverlay[]): Promise<void>;
  setFullscreen(on: boolean): Promise<void>;
  /** Every call so far, in order (for tests and for the screens' own checks). */
  readonly calls: readonly SystemUiCall[];
}
