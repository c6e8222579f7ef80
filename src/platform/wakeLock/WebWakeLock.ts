/*
 * Keeps the screen awake for as long as the caller's last request asks for it. The wish is stored
 * apart from the lock itself, because the browser can drop the lock while the wish still stands. A
 * visibility listener, attached only while the lock is wanted, compares the two and requests a new
 * lock when the page returns.
 */
import type { WakeLock } from './types';

interface Sentinel {
  release(): Promise<void>;
  released?: boolean;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/** navigator.wakeLock; the browser drops the lock when the page is hidden, so it is taken again on return. */
export class WebWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private listening = false;

  private api(): WakeLockApi | undefined {
    return (globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined)?.wakeLock;
  }

  /**
   * An arrow field keeps `this` bound and gives add and remove the same function reference; a
   * method passed directly would lose `this`.
   */
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) {
      void this.acquire();
    }
  };

  private async acquire(): Promise<void> {
    const api = this.api();
    if (!api) return;
    try {
      const s = await api.request('screen');
      // keepOn(false) may run while the request is pending: it finds no sentinel to release, so
      // the late lock is released here instead of staying on unowned.
      if (this.wanted) this.sentinel = s;
      else await s.release();
    } catch {
      // refused (hidden page, battery saver): the screen may sleep
    }
  }

  async keepOn(on: boolean): Promise<void> {
    // Set before any await, since acquire() and onVisible both read it to learn the latest wish.
    this.wanted = on;
    if (on) {
      if (!this.listening && typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', this.onVisible);
        this.listening = true;
      }
      if (!this.sentinel || this.sentinel.released) await this.acquire();
      return;
    }
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisible);
      this.listening = false;
    }
    const s = this.sentinel;
    // Cleared before the await, so a keepOn(true) arriving during the release sees no lock and
    // requests a new one.
    this.sentinel = null;
    await s?.release().catch(() => undefined);
  }
}
