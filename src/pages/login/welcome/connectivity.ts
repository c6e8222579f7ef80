import { apiOrigin } from '@/config';
import { platform } from '@/platform';

/** The connection kinds a connectivity check reports. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
}

/** Online when the list is not empty and holds none of none, other and bluetooth. */
export function isOnline(list: readonly ConnectivityResult[]): boolean {
  return list.length > 0 && !list.some((k) => k === 'none' || k === 'other' || k === 'bluetooth');
}

const PROBE_TIMEOUT_MS = 3000;

/**
 * The platform's network adapter as a list of kinds. A browser often cannot name the kind of an
 * attached network; then a short request to the server decides between a wired-like link and none.
 */
export class PlatformConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    const net = platform.network;
    const s = await net.getStatus();
    if (!s.connected || s.connectionType === 'none') return ['none'];
    if (s.connectionType === 'wifi') return ['wifi'];
    if (s.connectionType === 'cellular') return ['mobile'];
    const reachable = await net.probe({
      url: `${apiOrigin()}/assets/keys/public.pem`,
      timeoutMs: PROBE_TIMEOUT_MS,
    });
    return reachable ? ['ethernet'] : ['none'];
  }
}
