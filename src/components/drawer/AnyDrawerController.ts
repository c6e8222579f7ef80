import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { back } from '@/framework';
import type { DrawerConfig } from './DrawerConfig';

/** The slide always lasts this long, whatever the config says. */
export const DRAWER_SLIDE_MS = 300;

export type DrawerPhase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * Owns the drawer's slide and closes its dialog route. One per page controller, reused for every
 * opening; the view reads `phase` and animates the panel with a 300 ms CSS transition.
 */
export class AnyDrawerController {
  /** The notifier's value, kept for parity with the listeners that read it. */
  value = true;
  phase: DrawerPhase = 'closed';
  initialised = false;
  firstConfig: DrawerConfig | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly closeRoute: () => void = () => back()) {
    makeObservable(this, {
      value: observable,
      phase: observable,
      initialised: observable,
      firstConfig: observableRef,
    });
  }

  /** Creates the animation on the first opening (the overlay is the ticker in the original design). */
  initAnimation(_overlay?: unknown): void {
    runInAction(() => {
      this.initialised = true;
    });
  }

  /** Keeps the first config as the mark that a drawer has been shown. */
  rememberConfig(config: DrawerConfig): void {
    if (!this.firstConfig) runInAction(() => (this.firstConfig = config));
  }

  get isAnimating(): boolean {
    return this.phase === 'opening' || this.phase === 'closing';
  }

  /** Slide in from fully out. */
  forward(): void {
    if (this.disposed) return;
    this.clearTimer();
    runInAction(() => (this.phase = 'opening'));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      runInAction(() => (this.phase = 'open'));
    }, DRAWER_SLIDE_MS);
  }

  /** Slides the panel out, then closes the dialog route. Ignored while sliding or before any opening. */
  closeDrawer(_opts: { escapeKey?: boolean; onA?: () => void } = {}): void {
    if (this.disposed || this.isAnimating || !this.firstConfig || this.phase !== 'open') return;
    runInAction(() => (this.phase = 'closing'));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      runInAction(() => (this.phase = 'closed'));
      this.closeRoute();
    }, DRAWER_SLIDE_MS);
  }

  dispose(): void {
    this.clearTimer();
    this.disposed = true;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
