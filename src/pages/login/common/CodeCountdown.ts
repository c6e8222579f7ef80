import { makeAutoObservable } from 'mobx';

export const CODE_LABEL = '获取验证码';
export const CODE_AGAIN_LABEL = '重新获取';
export const COUNTDOWN_SECONDS = 60;

/**
 * The verification-code button's 60-second countdown. The label keeps its text during the first
 * second, then shows "59s" … "0s", and turns to "重新获取" on the 61st tick.
 */
export class CodeCountdown {
  codeText = CODE_LABEL;
  canSendCode = true;
  /** Seconds left; plain field, only the label is shown. */
  countdown = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeAutoObservable<CodeCountdown, 'timer'>(this, { timer: false, countdown: false });
  }

  /** A countdown runs. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer) return;
    this.canSendCode = false;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown--;
      this.codeText = `${this.countdown}s`;
      return;
    }
    this.codeText = CODE_AGAIN_LABEL;
    this.cancel();
    this.countdown = COUNTDOWN_SECONDS;
    this.canSendCode = true;
  }

  /** Stops a running countdown (the screen's close hook). */
  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
