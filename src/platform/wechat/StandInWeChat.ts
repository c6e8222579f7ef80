import type {
  LaunchMiniProgramOptions,
  ShareImageOptions,
  ShareMiniProgramOptions,
  ShareWebPageOptions,
  WeChat,
  WeChatRecord,
  WeChatRegisterOptions,
  WeChatResult,
} from './types';

// Our own stand-in for the WeChat SDK where there is none (a browser, and the device build
// until the SDK is linked): registration is accepted, WeChat counts as not installed, and
// every share is kept in `records` and answered "not installed".
export class StandInWeChat implements WeChat {
  registeredAppId: string | null = null;
  universalLink: string | null = null;
  readonly records: WeChatRecord[] = [];
  protected installed = false;
  protected answer: WeChatResult = { sent: false, reason: 'notInstalled' };

  async register(opts: WeChatRegisterOptions): Promise<boolean> {
    if (!opts.appId) return false;
    this.registeredAppId = opts.appId;
    this.universalLink = opts.universalLink ?? null;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  private finish(record: WeChatRecord): WeChatResult {
    this.records.push(record);
    if (!this.installed) return { sent: false, reason: 'notInstalled' };
    if (!this.registeredAppId) return { sent: false, reason: 'notRegistered' };
    return { ...this.answer };
  }

  async shareWebPage(options: ShareWebPageOptions): Promise<WeChatResult> {
    return this.finish({ kind: 'webPage', options });
  }

  async shareMiniProgram(options: ShareMiniProgramOptions): Promise<WeChatResult> {
    return this.finish({ kind: 'miniProgram', options });
  }

  async shareImage(options: ShareImageOptions): Promise<WeChatResult> {
    return this.finish({ kind: 'image', options });
  }

  async launchMiniProgram(options: LaunchMiniProgramOptions): Promise<WeChatResult> {
    return this.finish({ kind: 'launchMiniProgram', options });
  }
}
