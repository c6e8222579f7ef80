import type { Network, NetworkStatus } from '../network/types';

/** Network whose state tests set. */
export class FakeNetwork implements Network {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(s: NetworkStatus) => void>();

  async getStatus() {
    return { ...this.status };
  }

  onChange(fn: (s: NetworkStatus) => void) {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Changes the status and tells the listeners, as the platform would. */
  setStatus(status: NetworkStatus): void {
    this.status = status;
    for (const fn of [...this.listeners]) fn({ ...status });
  }
}
