import { Controller } from '@/framework';
import { platform } from '@/platform';
import { qhPrint } from './qhPrint';

export const PrefKeys = {
  userProfile: 'user_profile',
  userAccount: 'user_account',
  userPassword: 'user_password',
  userPermission: 'user_permission',
  userTranslation: 'user_translation',
  touristMode: 'tourist_mode',
  deviceFirstOpen: (version: string) => `device_first_open${version}`,
  uplineConfig: (version: string) => `upline_config_${version}`,
  permissionPhoto: 'permission_photo',
  permissionStorage: 'permission_storage',
  searchKeywords: 'search_keywords',
  ebookFontSize: 'tl_ebook_font_size',
  ebookBgColor: 'tl_ebook_bg_color',
  ebookBrightness: 'tl_ebook_brightness',
  ebookOnboarding: 'tl_ebook_has_show_onboarding_key',
} as const;

type Stored = boolean | number | string | string[];

function typeError(key: string, want: string): Error {
  return new TypeError(`preference "${key}" is not a ${want}`);
}

const RESOURCE_DIRECTORIES = ['qh_source', 'qh_record', 'qh_realms', 'ifly_record'];

/**
 * The resource directories of start-up: made once the first screen is up (see `directoriesReady`)
 * or by the first user of a path, whichever comes first; a directory made below them waits for them.
 */
let makeStartupDirectories: () => Promise<void> = () => Promise.resolve();
let startupDirectories: Promise<void> | undefined;

function startupDirectoriesMade(): Promise<void> {
  startupDirectories ??= makeStartupDirectories();
  return startupDirectories;
}

async function makeDirectory(path: string): Promise<void> {
  try {
    if (!(await platform.files.exists(path))) await platform.files.mkdir(path, { recursive: false });
  } catch (e) {
    qhPrint(`创建文件夹失败===>${String(e)}`);
  }
}

/**
 * Preferences (typed, cached in memory so reads are immediate), the resource directories, and file helpers.
 * Values are stored as JSON texts so each keeps its type across runs.
 */
export class QHStorageService extends Controller {
  private _prefs: Map<string, Stored> | undefined;
  private _temporaryPath = '';
  private _documentPath = '';

  async init(): Promise<QHStorageService> {
    qhPrint('Storage init初始化');
    await this.initAppPath();
    if (this._prefs) throw new Error('preferences opened twice');
    const raw = await platform.preferences.loadAll();
    const prefs = new Map<string, Stored>();
    for (const [k, v] of Object.entries(raw)) {
      try {
        prefs.set(k, JSON.parse(v) as Stored);
      } catch {
        prefs.set(k, v);
      }
    }
    this._prefs = prefs;
    return this;
  }

  async initAppPath(): Promise<void> {
    const files = platform.files;
    const [tmp, ext] = await Promise.all([files.temporaryDirectory(), files.externalStorageDirectory()]);
    this._temporaryPath = tmp;
    if (!ext) throw new Error('no external storage directory');
    this._documentPath = ext;
    // Not awaited, nor started here: the first screen needs none of them, and their file system
    // work (and its code) would compete with it. Whatever makes a directory below them waits for
    // them (createDirectory, databases).
    startupDirectories = undefined;
    makeStartupDirectories = async () => {
      try {
        // The platform's own directory may not exist yet on a fresh install (tests).
        if (!(await files.exists(ext))) await files.mkdir(ext, { recursive: true });
      } catch (e) {
        qhPrint(`创建文件夹失败===>${String(e)}`);
      }
      await Promise.all(RESOURCE_DIRECTORIES.map((d) => makeDirectory(`${ext}/${d}`)));
    };
    qhPrint(`文件路径===>${ext}`);
  }

  /** Makes the resource directories of start-up if that has not begun; settles when they exist (or failed and were printed). */
  get directoriesReady(): Promise<void> {
    return startupDirectoriesMade();
  }

  get temporaryPath(): string {
    return this._temporaryPath;
  }
  get documentPath(): string {
    return this._documentPath;
  }
  get qhSourcePath(): string {
    return `${this._documentPath}/qh_source`;
  }
  get qhRecordPath(): string {
    return `${this._documentPath}/qh_record`;
  }
  get qhRealmsPath(): string {
    return `${this._documentPath}/qh_realms`;
  }
  get iflyRecordPath(): string {
    return `${this._documentPath}/ifly_record`;
  }

  private get prefs(): Map<string, Stored> {
    if (!this._prefs) throw new Error('storage not ready');
    return this._prefs;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.prefs.set(key, value);
    await platform.preferences.set(key, JSON.stringify(value));
    return true;
  }

  getBool(key: string, defValue = false): boolean {
    const v = this.prefs.get(key);
    if (v === undefined) return defValue;
    if (typeof v !== 'boolean') throw typeError(key, 'boolean');
    return v;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  getString(key: string): string {
    const v = this.prefs.get(key);
    if (v === undefined) return '';
    if (typeof v !== 'string') throw typeError(key, 'string');
    return v;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getDouble(key: string, defaultValue: number): number {
    const v = this.prefs.get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'number') throw typeError(key, 'number');
    return v;
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  getStringList(key: string): readonly string[] {
    const v = this.prefs.get(key);
    if (v === undefined) return Object.freeze([]);
    if (!Array.isArray(v)) throw typeError(key, 'string list');
    return Object.freeze([...v]);
  }
  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return this.write(key, [...list]);
  }

  getObject(key: string): Record<string, unknown> | undefined {
    const v = this.prefs.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw typeError(key, 'JSON text');
    const parsed = JSON.parse(v) as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      throw typeError(key, 'JSON object');
    return parsed as Record<string, unknown>;
  }
  setObject(key: string, map: Record<string, unknown>): Promise<boolean> {
    return this.write(key, JSON.stringify(map));
  }

  async remove(key: string): Promise<boolean> {
    this.prefs.delete(key);
    await platform.preferences.remove(key);
    return true;
  }

  /** The last login password lives in the protected store; a plain value from an older install moves there. */
  async getPassword(): Promise<string> {
    const secure = platform.secureStore;
    const stored = await secure.get(PrefKeys.userPassword);
    if (stored) return stored;
    const legacy = this.prefs.get(PrefKeys.userPassword);
    if (typeof legacy === 'string' && legacy) {
      await secure.set(PrefKeys.userPassword, legacy);
      await this.remove(PrefKeys.userPassword);
      return legacy;
    }
    return '';
  }

  async setPassword(value: string): Promise<void> {
    await platform.secureStore.set(PrefKeys.userPassword, value);
  }

  static async isExistFile(path: string): Promise<boolean> {
    const st = await platform.files.stat(path).catch(() => null);
    return !!st && !st.isDirectory;
  }

  static async deleteFile(path: string): Promise<void> {
    await platform.files.deleteFile(path);
  }

  /** Makes the directory when missing (its parent must exist); errors are printed, not thrown. */
  static async createDirectory(path: string): Promise<void> {
    await startupDirectoriesMade();
    await makeDirectory(path);
  }

  /** Counts two levels: direct files and the files of direct subdirectories. */
  static async getFolderSize(path: string): Promise<number> {
    const files = platform.files;
    let total = 0;
    for (const entry of await files.readdir(path)) {
      if (entry.isDirectory) {
        for (const inner of await files.readdir(`${path}/${entry.name}`)) total += inner.size;
      } else {
        total += entry.size;
      }
    }
    return total;
  }

  /** Empties the files of each direct subdirectory (the folders stay) and deletes direct files. */
  static async emptyDirectory(path: string): Promise<void> {
    const files = platform.files;
    if (!(await files.exists(path))) return;
    for (const entry of await files.readdir(path)) {
      const p = `${path}/${entry.name}`;
      if (entry.isDirectory) {
        for (const inner of await files.readdir(p)) {
          const ip = `${p}/${inner.name}`;
          if (inner.isDirectory) await files.rmdir(ip, { recursive: true });
          else await files.deleteFile(ip);
        }
      } else {
        await files.deleteFile(p);
      }
    }
  }
}
