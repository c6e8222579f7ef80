import type { BlobCache } from './blobCache/types';
import type { Clipboard } from './clipboard/types';
import { deferred } from './deferred';
import type { Device } from './device/types';
import { OpfsFiles } from './files/OpfsFiles';
import type { Files } from './files/types';
import type { ImagePicker } from './imagePicker/types';
import type { Installer } from './installer/types';
import { isNative } from './native';
import { CapacitorNetwork } from './network/CapacitorNetwork';
import type { Network } from './network/types';
import { WebNetwork } from './network/WebNetwork';
import type { PageStorage } from './pageStorage/types';
import { WebPageStorage } from './pageStorage/WebPageStorage';
import type { Permissions } from './permissions/types';
import type { Preferences } from './preferences/types';
import { WebPreferences } from './preferences/WebPreferences';
import type { SecureStore } from './secureStore/types';
import type { Share } from './share/types';
import type { SystemUi } from './systemUi/types';
import { WebSystemUi } from './systemUi/WebSystemUi';
import type { WakeLock } from './wakeLock/types';
import type { WeChat } from './wechat/types';

export interface Platform {
  files: Files;
  preferences: Preferences;
  pageStorage: PageStorage;
  blobCache: BlobCache;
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

export { isNative };

// Adapters are built on first use: nothing touches `window` or a plugin at import time, so
// Node tests can import app code freely and install fakes first. What the first screen does not
// use (and the other platform's adapters) loads with its first call.
const factories: Factories = {
  files: () =>
    isNative
      ? deferred(() => import('./files/CapacitorFiles').then((m) => new m.CapacitorFiles()))
      : new OpfsFiles(),
  preferences: () =>
    isNative
      ? deferred(() => import('./preferences/CapacitorPreferences').then((m) => new m.CapacitorPreferences()))
      : new WebPreferences(),
  secureStore: () =>
    deferred(() => import('./secureStore/WebCryptoSecureStore').then((m) => new m.WebCryptoSecureStore())),
  network: () => (isNative ? new CapacitorNetwork() : new WebNetwork()),
  device: () =>
    isNative
      ? deferred(() => import('./device/CapacitorDevice').then((m) => new m.CapacitorDevice()))
      : deferred(() => import('./device/WebDevice').then((m) => new m.WebDevice())),
  systemUi: () => new WebSystemUi(),
  pageStorage: () => new WebPageStorage(),
  blobCache: () => deferred(() => import('./blobCache/WebBlobCache').then((m) => new m.WebBlobCache())),
  permissions: () =>
    deferred(() => import('./permissions/WebPermissions').then((m) => new m.WebPermissions())),
  imagePicker: () =>
    deferred(() => import('./imagePicker/WebImagePicker').then((m) => new m.WebImagePicker())),
  clipboard: () => deferred(() => import('./clipboard/WebClipboard').then((m) => new m.WebClipboard())),
  wakeLock: () => deferred(() => import('./wakeLock/WebWakeLock').then((m) => new m.WebWakeLock())),
  wechat: () => deferred(() => import('./wechat/StandInWeChat').then((m) => new m.StandInWeChat())),
  installer: () => deferred(() => import('./installer/WebInstaller').then((m) => new m.WebInstaller())),
  share: () => deferred(() => import('./share/WebShare').then((m) => new m.WebShare(() => platform.files))),
};

const instances: Partial<Platform> = {};

function get<K extends keyof Platform>(key: K): Platform[K] {
  const existing = instances[key];
  if (existing !== undefined) return existing as Platform[K];
  const made = factories[key]();
  instances[key] = made;
  return made;
}

// The media adapters are not here: their users take them from platform/audio and
// platform/mediaSession (tests swap them with setAudioBackend / setMediaSession), so their code
// loads with the first player.
export const platform: Readonly<Platform> = Object.freeze({
  get files() {
    return get('files');
  },
  get preferences() {
    return get('preferences');
  },
  get pageStorage() {
    return get('pageStorage');
  },
  get blobCache() {
    return get('blobCache');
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
export type { BlobCache, CachedBlob } from './blobCache/types';
export type { DeviceInfo } from './device/types';
export type { PickedImage, PickImageOptions } from './imagePicker/types';
export type { InstallResult } from './installer/types';
export type { ConnectionType, NetworkStatus } from './network/types';
export type { PermissionKind, PermissionStatus } from './permissions/types';
export type { ShareResult } from './share/types';
export type { SystemBarStyle, SystemOverlay, SystemUiCall } from './systemUi/types';
export type * from './wechat/types';
export type { AudioBackend, AudioPlayer } from './audio/types';
export type { MediaSession } from './mediaSession/types';
export type { Recorder } from './recorder/types';
export type { VideoController, VideoValue } from './video/types';
