export interface DeviceInfo {
  model: string;
  platform: 'android' | 'ios' | 'web';
  osVersion: string;
  /** Android SDK level; absent elsewhere. */
  sdk?: number;
  manufacturer: string;
  isVirtual: boolean;
  webViewVersion: string;
}

export interface Device {
  getInfo(): Promise<DeviceInfo>;
  /** A stable id of this installation (not a hardware id). */
  getId(): Promise<string>;
}
