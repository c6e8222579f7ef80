/*
 * Reads network status through Capacitor's network plugin, imported on use; a failed import
 * rejects getStatus but leaves onChange silent.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { Network, NetworkStatus } from './types';

export class CapacitorNetwork implements Network {
  private plugin() {
    return import('@capacitor/network').then((m) => m.Network);
  }

  async getStatus(): Promise<NetworkStatus> {
    const s = await (await this.plugin()).getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  onChange(fn: (status: NetworkStatus) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    this.plugin()
      .then((p) =>
        p.addListener('networkStatusChange', (s) =>
          fn({ connected: s.connected, connectionType: s.connectionType }),
        ),
      )
      .then((h) => {
        // Unsubscribing can happen while the plugin is still loading. The handle then arrives
        // after the fact and must be removed here, or the listener would outlive its owner.
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle?.remove();
      handle = null;
    };
  }
}
