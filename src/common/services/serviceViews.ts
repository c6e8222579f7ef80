import type { ReactNode } from 'react';

/** The new version the server offers. */
export interface UpdateOffer {
  versionname: string;
  updateLog: string;
  downloadUrl: string;
}

/** What the package download HUD reads while it shows. */
export interface ApkDownloadProgress {
  /** 0…1. */
  readonly progress: number;
  /** The server gave the package size. */
  readonly knownTotal: boolean;
}

export interface ConsentActions {
  onAgree: () => void;
  /** 1 the user agreement, 2 the privacy policy. */
  onLink: (kind: number) => void;
}

/**
 * The views that services of the app core show (consent, permissions, update, downloads). They are
 * built in components/ and registered at start-up, so the core never imports a view. Each loads
 * with its first use. Bodies are presented by the service; the two presenters show themselves and
 * resolve with the user's answer.
 */
export interface ServiceViews {
  consentDialog(actions: ConsentActions): Promise<ReactNode>;
  /** The app's explanation where the system does not ask; true on "同意". */
  permissionExplanation(text: string): Promise<boolean>;
  updateDialog(offer: UpdateOffer, onConfirm: (url: string) => void): Promise<ReactNode>;
  apkDownloadHud(source: ApkDownloadProgress): Promise<ReactNode>;
  /** Read aloud (false) or the listening game (true); undefined when closed without a choice. */
  downloadChoice(): Promise<boolean | undefined>;
  downloadProgress(source: { readonly progress: number }): Promise<ReactNode>;
}

let load: (() => Promise<ServiceViews>) | undefined;
let loading: Promise<ServiceViews> | undefined;

/** `views` loads the views (apart from the first bundle); it runs once, at the first need. */
export function registerServiceViews(views: () => Promise<ServiceViews>): void {
  load = views;
  loading = undefined;
}

/** The registered views, loading them on the first call (callers may call it early to warm them). */
export function serviceViews(): Promise<ServiceViews> {
  if (!load) return Promise.reject(new Error('no service views'));
  loading ??= load().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
