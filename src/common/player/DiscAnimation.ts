import { makeAutoObservable } from 'mobx';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * The music disc's turn: one linear revolution per `durationMs`, repeated while it runs.
 * A view binds it to a CSS animation: `animation: spin 15s linear infinite` with
 * `animation-play-state: controller.playState`, so it stops where it stands and goes on from there.
 */
export class DiscAnimationController {
  isAnimating = false;
  status: AnimationStatus = 'dismissed';

  constructor(readonly durationMs = 15_000) {
    makeAutoObservable(this, { durationMs: false });
  }

  /** Runs forward from where it stands, repeating. */
  repeat(): void {
    this.isAnimating = true;
    this.status = 'forward';
  }

  forward(): void {
    this.repeat();
  }

  /** Stands still where it is. */
  stop(): void {
    this.isAnimating = false;
  }

  get playState(): 'running' | 'paused' {
    return this.isAnimating ? 'running' : 'paused';
  }
}
