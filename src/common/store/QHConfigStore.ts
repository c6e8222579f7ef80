import { makeObservable, observable, observableRef } from 'mobx';
import { config, webOrigin } from '@/config';
import { afterNextPaint, back, Controller, find, showDialog } from '@/framework';
import { toNamed } from '@/common/routers';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { serviceViews } from '@/common/services/serviceViews';
import { screenState } from '@/common/values/screen';
import { platform } from '@/platform';

type NotifyCallback = (name: string) => void;

/** A listener slot of the notification bus. Delivery is asynchronous; notices already added still arrive. */
class NotifyChannel {
  constructor(private readonly callback: NotifyCallback) {}
  add(name: string): void {
    queueMicrotask(() => this.callback(name));
  }
}

/** App-wide switches, the field decryptor, consent state and the named notification bus. */
export class QHConfigStore extends Controller {
  static get to(): QHConfigStore {
    return find(QHConfigStore);
  }

  /** Phone flag: null until the first layout; unset counts as phone. */
  static get isMobile(): boolean | null {
    return screenState.isMobile;
  }

  hasInitSdk = false;
  isTourist = false;
  isUpline = false;
  hasNetwork = false;
  isEvaluation = false;
  isTranslation = true;
  deviceInfo: Record<string, unknown> | undefined = undefined;
  /** Set by the WeChat registration. */
  weChatRegistered = false;

  private _streamMap = new Map<string, NotifyChannel>();
  private aesKey = '';
  private aesIv = '';

  // The cipher's code (and its tables, built as it loads) stays out of start-up: the HTTP client
  // loads it with the first request and waits for it before handing a reply over, so decryptData
  // stays synchronous.
  private static cipher: typeof import('@/utils/aes') | undefined;
  private static cipherLoading: Promise<void> | undefined;

  /** Settles once decryptData can run (loading the cipher on the first call). */
  static decryptorReady(): Promise<void> {
    QHConfigStore.cipherLoading ??= import('@/utils/aes').then(
      (m) => {
        QHConfigStore.cipher = m;
      },
      (e: unknown) => {
        QHConfigStore.cipherLoading = undefined;
        throw e;
      },
    );
    return QHConfigStore.cipherLoading;
  }

  constructor() {
    super();
    makeObservable(this, {
      hasInitSdk: observable,
      isTourist: observable,
      isUpline: observable,
      hasNetwork: observable,
      isEvaluation: observable,
      isTranslation: observable,
      deviceInfo: observableRef,
    });
  }

  get isReviewing(): boolean {
    return !this.isUpline;
  }

  override onInit(): void {
    this._streamMap = new Map();
    const storage = find(QHStorageService);
    this.isTourist = storage.getBool(PrefKeys.touristMode);
    this.isTranslation = storage.getBool(PrefKeys.userTranslation, true);
    this.aesKey = config.aesKey;
    this.aesIv = config.aesIv;
  }

  override onReady(): void {
    if (find(QHStorageService).getBool(PrefKeys.userPermission)) void this._registerWeChat();
  }

  override onClose(): void {
    this._streamMap.clear();
  }

  /**
   * Records the phone flag the first time only, then locks orientation (not awaited), once the first
   * frame is drawn: the browser's lock call costs the first render several milliseconds.
   */
  static setMobile(isMobile: boolean): void {
    if (screenState.isMobile !== null) return;
    screenState.setMobile(isMobile);
    afterNextPaint(() => void QHConfigStore._setOrientation(isMobile));
  }

  static async _setOrientation(isMobile: boolean): Promise<void> {
    try {
      const ui = platform.systemUi;
      await ui.lockPortrait();
      if (!isMobile) await ui.setManualOverlays(['top']);
    } catch (e) {
      qhPrint(`message==>${String(e)}`);
    }
  }

  // Notification bus ---------------------------------------------------------

  initNotify(callback: NotifyCallback, key: string): void {
    // The replaced slot is never fed again; Map.set keeps the key's first place in the order.
    this._streamMap.set(key, new NotifyChannel(callback));
  }

  sendNotify(name: string, keys: readonly string[]): void {
    for (const [key, ch] of this._streamMap) {
      for (const k of keys) if (k === key) ch.add(name);
    }
  }

  removeNotify(key: string): void {
    this._streamMap.delete(key);
  }

  // Settings -----------------------------------------------------------------

  /**
   * Deciphers an enciphered reply field (base64, AES-128-CBC, PKCS7); '' for empty input. Throws on
   * bad input, and before the cipher has loaded (replies wait for it: see decryptorReady).
   */
  decryptData(text: string | null | undefined): string {
    if (!text) return '';
    const cipher = QHConfigStore.cipher;
    if (!cipher) throw new Error('no decryptor yet');
    return cipher.aesCbcDecryptBase64(text, this.aesKey, this.aesIv);
  }

  async updateTranslation(value: boolean): Promise<void> {
    this.isTranslation = value;
    const storage = find(QHStorageService);
    void storage.remove(PrefKeys.userTranslation);
    await storage.setBool(PrefKeys.userTranslation, value);
  }

  async saveAlreadyOpen(): Promise<void> {
    await find(QHStorageService).setBool(PrefKeys.deviceFirstOpen(config.version), true);
  }

  // Consent and outside services ---------------------------------------------

  /**
   * The consent dialog (agreement and privacy policy). Neither a tap outside nor the back key
   * closes it: "同意" starts the outside services, "不同意" ends the app.
   */
  async permissionQuery(): Promise<void> {
    const onAgree = () => {
      back();
      void this._initThirdSdk();
    };
    const onLink = (kind: number) => {
      const doc =
        kind === 1
          ? { title: '用户协议', url: `${webOrigin()}/qh/app_regis.html` }
          : { title: '隐私政策', url: `${webOrigin()}/qh/app_rule.html` };
      void toNamed('/login/webpage', { arguments: doc });
    };
    const dialog = await (await serviceViews()).consentDialog({ onAgree, onLink });
    await showDialog(dialog, {
      barrierDismissible: false,
      canPop: false,
      role: 'alertdialog',
      label: '用户协议和隐私政策',
    });
  }

  /** Starts the outside services once per run and records the consent. */
  async _initThirdSdk(): Promise<void> {
    if (this.hasInitSdk) return;
    this.hasInitSdk = true;
    void this._initBugly();
    void this._registerWeChat();
    await find(QHStorageService).setBool(PrefKeys.userPermission, true);
  }

  async _initBugly(): Promise<void> {
    const { initDeviceInfo } = await import('@/common/services/deviceInfo');
    this.deviceInfo = await initDeviceInfo();
  }

  async _registerWeChat(): Promise<void> {
    try {
      await platform.wechat.register({ appId: config.wechatAppId });
      this.weChatRegistered = true;
    } catch (e) {
      qhPrint(`微信注册失败===>${String(e)}`);
    }
  }
}
