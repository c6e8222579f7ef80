/*
 * Derives the status from navigator.onLine and, where the browser offers it, the connection
 * object's type. Queries and change events share one function, so both report the same mapping.
 */
import type { ConnectionType, Network, NetworkStatus } from './types';

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: 'change', fn: () => void): void;
  removeEventListener?(type: 'change', fn: () => void): void;
}

function connection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined)
    ?.connection;
}

function currentStatus(): NetworkStatus {
  const nav = globalThis.navigator as Navigator | undefined;
  // Only an explicit false means offline; without a navigator the device counts as connected.
  const connected = nav ? nav.onLine !== false : true;
  if (!connected) return { connected, connectionType: 'none' };
  const t = connection()?.type;
  // Ethernet is reported as wifi. A missing or other type, such as 'bluetooth', gives 'unknown'.
  const connectionType: ConnectionType =
    t === 'wifi' || t === 'ethernet'
      ? 'wifi'
      : t === 'cellular'
        ? 'cellular'
        : t === 'none'
          ? 'none'
          : 'unknown';
  return { connected, connectionType };
}

/** navigator.onLine with the online/offline events. */
export class WebNetwork implements Network {
  async getStatus(): Promise<NetworkStatus> {
    return currentStatus();
  }

  onChange(fn: (status: NetworkStatus) => void): () => void {
    const target = globalThis as unknown as Partial<Window>;
    if (typeof target.addEventListener !== 'function') return () => undefined;
    // Events only trigger a fresh reading. One network switch may fire several of them, so fn can
    // be called repeatedly with equal statuses.
    const handler = () => fn(currentStatus());
    target.addEventListener('online', handler);
    target.addEventListener('offline', handler);
    connection()?.addEventListener?.('change', handler);
    return () => {
      target.removeEventListener?.('online', handler);
      target.removeEventListener?.('offline', handler);
      connection()?.removeEventListener?.('change', handler);
    };
  }
}
