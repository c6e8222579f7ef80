import { Unavailable } from '../errors';
import type { PermissionKind, PermissionStatus, Permissions } from './types';

// In a browser (and in the device's WebView, which forwards the microphone request to the
// system dialog) only the microphone is a real permission; a file input needs none, and the
// installer is missing anyway (see the installer adapter).

async function queryMicrophone(): Promise<PermissionState | null> {
  const perms = (globalThis.navigator as Navigator | undefined)?.permissions;
  if (!perms) return null;
  try {
    return (await perms.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    return null; // the browser does not know this permission name
  }
}

export class WebPermissions implements Permissions {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return 'granted';
    const state = await queryMicrophone();
    return state === 'granted' ? 'granted' : 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return 'granted';
    const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') {
      throw new Unavailable('microphone', 'no getUserMedia (insecure context?)');
    }
    const before = await queryMicrophone();
    if (before === 'granted') return 'granted';
    if (before === 'denied') return 'permanentlyDenied'; // the browser will not ask again
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch {
      return (await queryMicrophone()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    throw new Unavailable('appSettings');
  }
}
