/*
 * Reads device facts and the installation's identifier from the Capacitor Device plugin and copies
 * them into the app's own DeviceInfo shape.
 */
import type { Device, DeviceInfo } from './types';

export class CapacitorDevice implements Device {
  private plugin() {
    return import('@capacitor/device').then((m) => m.Device);
  }

  async getInfo(): Promise<DeviceInfo> {
    const i = await (await this.plugin()).getInfo();
    // androidSDKVersion has a value on Android alone, so sdk is undefined elsewhere.
    return {
      model: i.model,
      platform: i.platform,
      osVersion: i.osVersion,
      sdk: i.androidSDKVersion,
      manufacturer: i.manufacturer,
      isVirtual: i.isVirtual,
      webViewVersion: i.webViewVersion,
    };
  }

  async getId(): Promise<string> {
    return (await (await this.plugin()).getId()).identifier;
  }
}
