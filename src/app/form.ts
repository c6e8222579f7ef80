import { QHConfigStore } from '@/common/store/QHConfigStore';
import { screenState } from '@/common/values/screen';

/** Reads the window's measures (the insets through a CSS probe) into the observable screen state. */
export function measureScreen(win: Window = window): void {
  let safeBottom = 0;
  let safeTop = 0;
  const probe = win.document.getElementById('qh-safe-probe');
  if (probe) {
    const style = win.getComputedStyle(probe);
    safeBottom = Number.parseFloat(style.paddingBottom) || 0;
    safeTop = Number.parseFloat(style.paddingTop) || 0;
  }
  screenState.setMetrics(win.innerWidth, win.innerHeight, safeBottom, safeTop);
}

/** The phone/tablet decision: shortest side (+48 in landscape) under 600 is a phone; decided once. */
export function decideForm(width: number, height: number): void {
  if (width === 0) return;
  let side = Math.min(width, height);
  if (width > height) side += 48;
  if (side > 0) QHConfigStore.setMobile(side < 600);
}
