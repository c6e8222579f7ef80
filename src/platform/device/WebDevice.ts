/*
 * Describes a browser's device from its user-agent text and gives the installation an id. The
 * parsing is a pure function of its arguments; the id is made once, kept in localStorage and
 * remembered in the instance.
 */
import type { Device, DeviceInfo } from './types';

const ID_KEY = 'qh.deviceId';

/** What a user-agent text tells about the device; exported for tests. */
export function infoFromUserAgent(ua: string, vendor = ''): DeviceInfo {
  // Takes the version and the field after it: 'Android 13; Pixel 7)' gives '13' and 'Pixel 7'.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  const chrome = /(?:Chrome|CriOS)\/([\d.]+)/.exec(ua);
  const safari = /Version\/([\d.]+).*Safari/.exec(ua);
  const firefox = /Firefox\/([\d.]+)/.exec(ua);
  let osVersion = '';
  let model = '';
  if (android) {
    osVersion = android[1];
    // Cuts a build suffix, so 'Pixel 7 Build/X' becomes 'Pixel 7'.
    model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    if (model === 'K') model = ''; // reduced user agents hide the model
  } else if (ios) {
    osVersion = ios[1].replace(/_/g, '.');
    model = /iPad/.test(ua) ? 'iPad' : 'iPhone';
  } else {
    const win = /Windows NT ([\d.]+)/.exec(ua);
    const mac = /Mac OS X ([\d_.]+)/.exec(ua);
    osVersion = win ? win[1] : mac ? mac[1].replace(/_/g, '.') : '';
  }
  return {
    model,
    platform: 'web',
    osVersion,
    manufacturer: vendor,
    isVirtual: /HeadlessChrome/.test(ua),
    webViewVersion: chrome?.[1] ?? safari?.[1] ?? firefox?.[1] ?? '',
  };
}

function randomId(): string {
  const c = globalThis.crypto;
  // randomUUID exists only in secure contexts; elsewhere time and a random number make the id.
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

export class WebDevice implements Device {
  private id: string | null = null;

  async getInfo(): Promise<DeviceInfo> {
    const nav = globalThis.navigator as Navigator | undefined;
    return infoFromUserAgent(nav?.userAgent ?? '', nav?.vendor ?? '');
  }

  async getId(): Promise<string> {
    if (this.id) return this.id;
    const store = (globalThis as { localStorage?: Storage }).localStorage;
    let id: string | null = null;
    try {
      id = store?.getItem(ID_KEY) ?? null;
      if (!id) {
        id = randomId();
        store?.setItem(ID_KEY, id);
      }
    } catch {
      // Also reached when reading worked but saving threw; the field below then keeps the id
      // steady for this instance.
      id = randomId(); // storage refused (private mode): an id for this run only
    }
    this.id = id;
    return id;
  }
}
