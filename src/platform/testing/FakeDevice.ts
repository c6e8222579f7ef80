/*
 * Reports device details and an id that a test can set, with overrides merged over the defaults.
 */
import type { Device, DeviceInfo } from '../device/types';

export class FakeDevice implements Device {
  info: DeviceInfo = {
    model: 'Pixel 7',
    platform: 'android',
    osVersion: '14',
    sdk: 34,
    manufacturer: 'Google',
    isVirtual: true,
    webViewVersion: '120.0.0.0',
  };
  id = 'fake-device-id';
  /** When set, getInfo rejects with it (the platform error path). */
  error: Error | null = null;

  constructor(patch: Partial<DeviceInfo> = {}) {
    Object.assign(this.info, patch);
  }

  async getInfo() {
    if (this.error) throw this.error;
    // Returns a copy, so a caller changing it leaves the stored details alone.
    return { ...this.info };
  }

  async getId() {
    return this.id;
  }
}
