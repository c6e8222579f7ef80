import { Capacitor } from '@capacitor/core';
import { audioBackend } from './audio';
import type { AudioBackend } from './audio/types';
import { mediaSession } from './mediaSession';
import type { MediaSession } from './mediaSession/types';
import type { Clipboard } from './clipboard/types';
import { WebClipboard } from './clipboard/WebClipboard';
import { CapacitorDevice } from './device/CapacitorDevice';
import type { Device } from './device/types';
import { WebDevice } from './device/WebDevice';
import { CapacitorFiles } from './files/CapacitorFiles';
import { OpfsFiles } from './files/OpfsFiles';
import type { Files } from './files/types';
import type { ImagePicker } from './imagePicker/types';
import { WebImagePicker } from './imagePicker/WebImagePicker';
import type { Installer } from './installer/types';
import { WebInstaller } from './installer/WebInstaller';
import { CapacitorNetwork } from './network/CapacitorNetwork';
import type { Network } from './network/types';
import { WebNetwork } from './network/WebNetwork';
import type { PageStorage } from './pageStorage/types';
import { WebPageStorage } from './pageStorage/WebPageStorage';
import type { Permissions } from './permissions/types';
import { WebPermissions } from './permissions/WebPermissions';
import { CapacitorPreferences } from './preferences/CapacitorPreferences';
import type { Preferences } from './preferences/types';
import { WebPreferences } from './preferences/WebPreferences';
import type { SecureStore } from './secureStore/types';
import { WebCryptoSecureStore } from './secureStore/WebCryptoSecureStore';
import type { Share } from './share/types';
import { WebShare } from './share/WebShare';
import type { SystemUi } from './systemUi/types';
import { WebSystemUi } from './systemUi/WebSystemUi';
import type { WakeLock } from './wakeLock/types';
import { WebWakeLock } from './wakeLock/WebWakeLock';
import { StandInWeChat } from './wechat/StandInWeChat';
import type { WeChat } from './wechat/types';

export interface Platform {
  files: Files;
  preferences: Preferences;
  pageStorage: PageStorage;
  secureStore: SecureStore;
  network: Network;
  device: Device;
  systemUi: SystemUi;
  permissions: Permissions;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  wakeLock: WakeLock;
  wechat: WeChat;
  installer: Installer;
  share: Share;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

/** Whether the app runs inside the Capacitor shell (decided once). */
export const isNative: boolean = Capacitor.isNativePlatform();

// Adapters are built on first use: nothing touches `window` or a plugin at import time, so
// Node tests can import app code freely and install fakes first.
const factories: Factories = {
  files: () => (isNative ? new CapacitorFiles() : new OpfsFiles()),
  preferences: () => (isNative ? new CapacitorPreferences() : new WebPreferences()),
  pageStorage: () => new WebPageStorage(),
  secureStore: () => new WebCryptoSecureStore(),
  network: () => (isNative ? new CapacitorNetwork() : new WebNetwork()),
  device: () => (isNative ? new CapacitorDevice() : new WebDevice()),
  systemUi: () => new WebSystemUi(),
  permissions: () => new WebPermissions(),
  imagePicker: () => new WebImagePicker(),
  clipboard: () => new WebClipboard(),
  wakeLock: () => new WebWakeLock(),
  wechat: () => new StandInWeChat(),
  installer: () => new WebInstaller(),
  share: () => new WebShare(() => platform.files),
};

const instances: Partial<Platform> = {};

function get<K extends keyof Platform>(key: K): Platform[K] {
  const existing = instances[key];
  if (existing !== undefined) return existing as Platform[K];
  const made = factories[key]();
  instances[key] = made;
  return made;
}

export const platform: Readonly<Platform & { audio: AudioBackend; mediaSession: MediaSession }> =
  Object.freeze({
    // Media adapters keep their own instance (tests swap them with setAudioBackend / setMediaSession).
    get audio() {
      return audioBackend();
    },
    get mediaSession() {
      return mediaSession();
    },
    get files() {
      return get('files');
    },
    get preferences() {
      return get('preferences');
    },
    get pageStorage() {
      return get('pageStorage');
    },
    get secureStore() {
      return get('secureStore');
    },
    get network() {
      return get('network');
    },
    get device() {
      return get('device');
    },
    get systemUi() {
      return get('systemUi');
    },
    get permissions() {
      return get('permissions');
    },
    get imagePicker() {
      return get('imagePicker');
    },
    get clipboard() {
      return get('clipboard');
    },
    get wakeLock() {
      return get('wakeLock');
    },
    get wechat() {
      return get('wechat');
    },
    get installer() {
      return get('installer');
    },
    get share() {
      return get('share');
    },
  });

/** Installs fakes (or any implementations) in place of the chosen ones. */
export function setPlatformForTests(partial: Partial<Platform>): void {
  Object.assign(instances, partial);
}

/** Forgets every installed or built adapter; the next use builds the default again. */
export function resetPlatformForTests(): void {
  for (const k of Object.keys(instances) as Array<keyof Platform>) delete instances[k];
}

export { FileSystemError, isFileError, isUnavailable, Unavailable, UnsafePathError } from './errors';
export { basename, dirname, joinPath, safeId, safeJoin, safeSegment } from './files/paths';
export type { DirEntry, Files, FileStat } from './files/types';
export type {
  Clipboard,
  Device,
  ImagePicker,
  Installer,
  Network,
  Permissions,
  Preferences,
  SecureStore,
  Share,
};
export type { SystemUi, WakeLock, WeChat };
export type { DeviceInfo } from './device/types';
export type { PickedImage, PickImageOptions } from './imagePicker/types';
export type { InstallResult } from './installer/types';
export type { ConnectionType, NetworkStatus } from './network/types';
export type { PermissionKind, PermissionStatus } from './permissions/types';
export type { ShareResult } from './share/types';
export type { SystemOverlay, SystemUiCall } from './systemUi/types';
export type * from './wechat/types';
export { createRecorder } from './recorder';
export { createVideoController } from './video';
export type { AudioBackend, AudioPlayer } from './audio/types';
export type { MediaSession } from './mediaSession/types';
export type { Recorder } from './recorder/types';
export type { VideoController, VideoValue } from './video/types';
