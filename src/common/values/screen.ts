import { action, makeObservable, observable } from 'mobx';

/** Screen measures and the phone/tablet flag; observable so pages re-render on resize. */
class ScreenState {
  width = 375;
  height = 812;
  safeBottom = 0;
  /** The status bar's height over the page, where the app is drawn under it. */
  safeTop = 0;
  /** Phone flag: null until the first layout decides it, then fixed for the run. */
  isMobile: boolean | null = null;

  constructor() {
    // Named rather than inferred: made while the app starts, where inference costs time.
    makeObservable(this, {
      width: observable,
      height: observable,
      safeBottom: observable,
      safeTop: observable,
      isMobile: observable,
      setMetrics: action,
      setMobile: action,
    });
  }

  setMetrics(width: number, height: number, safeBottom: number, safeTop = 0): void {
    this.width = width;
    this.height = height;
    this.safeBottom = safeBottom;
    this.safeTop = safeTop;
  }

  setMobile(value: boolean): void {
    this.isMobile = value;
  }
}

export const screenState = new ScreenState();

/** Unset counts as phone. */
export function isPhone(): boolean {
  return screenState.isMobile !== false;
}

export interface Size {
  width: number;
  height: number;
}

export function designSize(): Size {
  return isPhone() ? { width: 375, height: 812 } : { width: 834, height: 1194 };
}

/** A design-width length scaled to the screen. */
export function w(v: number): number {
  return (v * screenState.width) / designSize().width;
}

/** A design-height length scaled to the screen. */
export function h(v: number): number {
  return (v * screenState.height) / designSize().height;
}

/** Font sizes scale like widths. */
export function sp(v: number): number {
  return w(v);
}

/** Tablet value first, phone value second; the chosen one is scaled against its own design width. */
export function qhSet2W(tablet: number, phone: number): number {
  return w(isPhone() ? phone : tablet);
}

export function customBarHeight(): number {
  return isPhone() ? 44 : 56;
}

export function qhNavBarSize(): Size {
  return { width: screenState.width, height: customBarHeight() };
}

export function qhScreenWidth(): number {
  return screenState.width;
}

export function qhScreenHeight(): number {
  return screenState.height;
}

export function qhSafeBarHeight(): number {
  return screenState.safeBottom;
}

/** The top system inset (status bar) in px. */
export function qhSafeTopHeight(): number {
  return screenState.safeTop;
}

/** px text for inline styles: px(w(12)) → "13.2px". */
export function px(v: number): string {
  return `${Math.round(v * 100) / 100}px`;
}
