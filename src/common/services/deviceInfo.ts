import { platform } from '@/platform';

export type DeviceInfoMap = Record<string, string | number | null>;

export const DEVICE_INFO_ERROR: DeviceInfoMap = { 'Error:': 'Failed to get platform version.' };

/**
 * The device's build data under the Android build-field names, in this order: "sdk" (the
 * Android SDK level; null off Android), then "brand", "device", "display", "hardware", "host",
 * "id", "model", "product", "tags", "type". Fields the platform does not report are "".
 */
export async function initDeviceInfo(): Promise<DeviceInfoMap> {
  try {
    const info = await platform.device.getInfo();
    return {
      sdk: info.sdk ?? null,
      brand: info.manufacturer,
      device: info.model,
      display: info.osVersion,
      hardware: '',
      host: '',
      id: '',
      model: info.model,
      product: info.model,
      tags: '',
      type: '',
    };
  } catch {
    return { ...DEVICE_INFO_ERROR };
  }
}
