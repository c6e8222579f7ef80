// The WeChat open SDK as the app uses it: registration, the installed check, and shares of a
// web page, a mini-program card or an image. A browser has no WeChat; see StandInWeChat.

/** session = a chat with a friend, timeline = 朋友圈, favorite = the user's favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** An image handed to WeChat; `suffix` is the file type with its dot (".jpeg", ".png"). */
export type WeChatImage =
  | { kind: 'network'; url: string; suffix: string }
  | { kind: 'asset'; path: string; suffix: string }
  | { kind: 'file'; path: string; suffix: string }
  | { kind: 'bytes'; bytes: Uint8Array; suffix: string };

export interface WeChatRegisterOptions {
  appId: string;
  universalLink?: string;
  doOnAndroid?: boolean;
  doOnIOS?: boolean;
}

export interface ShareWebPageOptions {
  webPage: string;
  title: string;
  description?: string;
  thumbnail?: WeChatImage;
  /** Let the SDK shrink the thumbnail to its size limit (default true). */
  compressThumbnail?: boolean;
  scene: WeChatScene;
}

export type MiniProgramType = 'release' | 'test' | 'preview';

export interface ShareMiniProgramOptions {
  /** Shown by WeChat clients that cannot open mini programs. */
  webPageUrl: string;
  /** The mini program's id (its user name). */
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail?: WeChatImage;
  compressThumbnail?: boolean;
  miniProgramType: MiniProgramType;
  withShareTicket?: boolean;
  /** Mini-program cards go to chats only. */
  scene?: 'session';
}

export interface ShareImageOptions {
  image: WeChatImage;
  thumbnail?: WeChatImage;
  title?: string;
  description?: string;
  scene: WeChatScene;
}

export interface LaunchMiniProgramOptions {
  userName: string;
  path?: string;
  miniProgramType?: MiniProgramType;
}

export type WeChatFailure = 'notInstalled' | 'notRegistered' | 'cancelled' | 'failed';

/** The SDK's sent-or-failed answer. */
export type WeChatResult = { sent: true } | { sent: false; reason: WeChatFailure; message?: string };

export type WeChatRecord =
  | { kind: 'webPage'; options: ShareWebPageOptions }
  | { kind: 'miniProgram'; options: ShareMiniProgramOptions }
  | { kind: 'image'; options: ShareImageOptions }
  | { kind: 'launchMiniProgram'; options: LaunchMiniProgramOptions };

export interface WeChat {
  /** Registers the app id with the SDK; the answer is true when the SDK accepted it. */
  register(opts: WeChatRegisterOptions): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(opts: ShareWebPageOptions): Promise<WeChatResult>;
  shareMiniProgram(opts: ShareMiniProgramOptions): Promise<WeChatResult>;
  shareImage(opts: ShareImageOptions): Promise<WeChatResult>;
  launchMiniProgram(opts: LaunchMiniProgramOptions): Promise<WeChatResult>;
}
