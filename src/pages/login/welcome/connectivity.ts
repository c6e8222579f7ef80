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

/**
 * The platform's network adapter as a list of kinds: what the device says it is attached to, without
 * asking any server (a browser that cannot name the kind of an attached network counts it as wired).
 */
export class PlatformConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    const s = await platform.network.getStatus();
    if (!s.connected || s.connectionType === 'none') return ['none'];
    if (s.connectionType === 'wifi') return ['wifi'];
    if (s.connectionType === 'cellular') return ['mobile'];
    return ['ethernet'];
  }
}
