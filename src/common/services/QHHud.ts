import { action, computed, makeObservable, observable } from 'mobx';

export type HudKind = 'loading' | 'error' | 'success' | 'info';

/** Observable state of the one loading HUD; the view lives in components/hud. */
class HudState {
  visible = false;
  kind: HudKind = 'loading';
  status = '';
  clearMask = false;
  /** Whether touches are blocked; kept as its own setting, as a loading show sets it and dismiss clears it. */
  blockTouches = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Named rather than inferred: made while the app starts, where inference costs time.
    makeObservable(this, {
      visible: observable,
      kind: observable,
      status: observable,
      clearMask: observable,
      blockTouches: observable,
      show: action,
      hide: action,
      setBlock: action,
      flash: action,
      blocking: computed,
    });
  }

  show(kind: HudKind, status: string, clearMask: boolean): void {
    this.cancelTimer();
    this.visible = true;
    this.kind = kind;
    this.status = status;
    this.clearMask = clearMask;
  }

  hide(): void {
    this.cancelTimer();
    this.visible = false;
  }

  setBlock(value: boolean): void {
    this.blockTouches = value;
  }

  /** Shows a message for `ms`, then hides it. */
  flash(kind: HudKind, status: string, ms: number): void {
    this.show(kind, status, false);
    this.timer = setTimeout(() => this.hide(), ms);
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Touches are blocked only while something shows. */
  get blocking(): boolean {
    return this.visible && this.blockTouches;
  }
}

export const hudState = new HudState();

export const HUD_MESSAGE_MS = 2000;

/** The loading HUD: a modal spinner with an optional text, and error/success messages. */
export class QHHud {
  static showLoading(status?: string): void {
    hudState.setBlock(true);
    hudState.show('loading', status ?? 'Loading...', false);
  }

  static startLoading(): void {
    hudState.setBlock(true);
    hudState.show('loading', '', false);
  }

  static startClearLoading(): void {
    hudState.setBlock(true);
    hudState.show('loading', '', true);
  }

  static dismiss(): void {
    hudState.setBlock(false);
    hudState.hide();
  }

  /** Leaves the touch setting as it is: right after a loading show it keeps blocking for its 2 s. */
  static showError(text: string): void {
    hudState.flash('error', text, HUD_MESSAGE_MS);
  }

  static showSuccess(text: string): void {
    hudState.flash('success', text, HUD_MESSAGE_MS);
  }

  /** A hint (an input missing) with an information mark, for 2 s. */
  static showInfo(text: string): void {
    hudState.flash('info', text, HUD_MESSAGE_MS);
  }
}
