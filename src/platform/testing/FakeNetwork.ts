import type { Network, NetworkStatus } from '../network/types';

/** Network whose state tests set; `reachable` decides what probe() answers. */
export class FakeNetwork implements Network {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  reachable = true;
  readonly probes: string[] = [];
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

  async probe(opts: { url: string; timeoutMs?: number }) {
    this.probes.push(opts.url);
    return this.reachable;
  }

  /** Changes the status and tells the listeners, as the platform would. */
  setStatus(status: NetworkStatus): void {
    this.status = status;
    this.reachable = status.connected;
    for (const fn of [...this.listeners]) fn({ ...status });
  }
}
