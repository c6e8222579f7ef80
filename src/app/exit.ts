import { action, makeObservable, observable } from 'mobx';
import { isNative } from '@/platform';

/** In a plain browser the app cannot end its process: it shows a final screen instead. */
class ExitState {
  closed = false;
  constructor() {
    // Named rather than inferred: made while the app starts, where inference costs time.
    makeObservable(this, { closed: observable, close: action });
  }
  close(): void {
    this.closed = true;
  }
}

export const exitState = new ExitState();

export function closedApp(): void {
  exitState.close();
}

/** Ends the app (exit code 0 on a device). */
export function exitApp(): void {
  if (isNative) void import('@capacitor/app').then((m) => m.App.exitApp());
  else closedApp();
}
