import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { makeAutoObservable } from 'mobx';

/** In a plain browser the app cannot end its process: it shows a final screen instead. */
class ExitState {
  closed = false;
  constructor() {
    makeAutoObservable(this);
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
  if (Capacitor.isNativePlatform()) void CapApp.exitApp();
  else closedApp();
}
