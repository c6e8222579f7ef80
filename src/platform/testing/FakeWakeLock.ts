/*
 * Keeps the latest wake lock request and the history of requests.
 */
import type { WakeLock } from '../wakeLock/types';

export class FakeWakeLock implements WakeLock {
  on = false;
  readonly calls: boolean[] = [];
  async keepOn(on: boolean) {
    this.calls.push(on);
    this.on = on;
  }
}
