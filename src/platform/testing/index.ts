/*
 * Gathers the test doubles and installs them as the platform in one call. `installFakePlatform`
 * fills one object from the caller's overrides and new fakes, passes it to `setPlatformForTests`
 * and returns that same object, so a test can seed and inspect the fakes it installed.
 */
import { setPlatformForTests } from '../index';
import { FakeClipboard } from './FakeClipboard';
import { FakeDevice } from './FakeDevice';
import { FakeImagePicker } from './FakeImagePicker';
import { FakeInstaller } from './FakeInstaller';
import { FakeNetwork } from './FakeNetwork';
import { FakePermissions } from './FakePermissions';
import { FakeShare } from './FakeShare';
import { FakeSystemUi } from './FakeSystemUi';
import { FakeWakeLock } from './FakeWakeLock';
import { FakeWeChat } from './FakeWeChat';
import { MemoryBlobCache } from './MemoryBlobCache';
import { MemoryPageStorage } from './MemoryPageStorage';
import { MemoryPreferences } from './MemoryPreferences';
import { MemorySecureStore } from './MemorySecureStore';
import { NodeFiles } from './NodeFiles';

export {
  FakeClipboard,
  FakeDevice,
  FakeImagePicker,
  FakeInstaller,
  FakeNetwork,
  FakePermissions,
  FakeShare,
  FakeSystemUi,
  FakeWakeLock,
  FakeWeChat,
  MemoryBlobCache,
  MemoryPageStorage,
  MemoryPreferences,
  MemorySecureStore,
  NodeFiles,
};

/**
 * Typed with the concrete classes, not the platform interfaces, so tests reach extras such as
 * `preferences.failWrites` and `files.dispose` without a cast.
 */
export interface FakePlatform {
  files: NodeFiles;
  preferences: MemoryPreferences;
  pageStorage: MemoryPageStorage;
  blobCache: MemoryBlobCache;
  secureStore: MemorySecureStore;
  network: FakeNetwork;
  device: FakeDevice;
  systemUi: FakeSystemUi;
  permissions: FakePermissions;
  imagePicker: FakeImagePicker;
  clipboard: FakeClipboard;
  wakeLock: FakeWakeLock;
  wechat: FakeWeChat;
  installer: FakeInstaller;
  share: FakeShare;
}

/** Installs a full set of fresh fakes and returns them; call `fakes.files.dispose()` when done. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Chosen field by field with `??`, so an override that is explicitly undefined still gets a new
  // fake, which spreading over defaults would not do. It also builds only what is needed: `new
  // NodeFiles()` creates real folders, so none are made when the caller brings its own. An
  // override keeps the state it arrives with.
  const fakes: FakePlatform = {
    files: overrides.files ?? new NodeFiles(),
    preferences: overrides.preferences ?? new MemoryPreferences(),
    pageStorage: overrides.pageStorage ?? new MemoryPageStorage(),
    blobCache: overrides.blobCache ?? new MemoryBlobCache(),
    secureStore: overrides.secureStore ?? new MemorySecureStore(),
    network: overrides.network ?? new FakeNetwork(),
    device: overrides.device ?? new FakeDevice(),
    systemUi: overrides.systemUi ?? new FakeSystemUi(),
    permissions: overrides.permissions ?? new FakePermissions(),
    imagePicker: overrides.imagePicker ?? new FakeImagePicker(),
    clipboard: overrides.clipboard ?? new FakeClipboard(),
    wakeLock: overrides.wakeLock ?? new FakeWakeLock(),
    wechat: overrides.wechat ?? new FakeWeChat(),
    installer: overrides.installer ?? new FakeInstaller(),
    share: overrides.share ?? new FakeShare(),
  };
  setPlatformForTests(fakes);
  return fakes;
}
