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
 * built in components/ and registered at start-up, so the core never imports a view. Bodies are
 * presented by the service; the two presenters show themselves and resolve with the user's answer.
 */
export interface ServiceViews {
  consentDialog(actions: ConsentActions): ReactNode;
  /** The app's explanation where the system does not ask; true on "同意". */
  permissionExplanation(text: string): Promise<boolean>;
  updateDialog(offer: UpdateOffer, onConfirm: (url: string) => void): ReactNode;
  apkDownloadHud(source: ApkDownloadProgress): ReactNode;
  /** Read aloud (false) or the listening game (true); undefined when closed without a choice. */
  downloadChoice(): Promise<boolean | undefined>;
  downloadProgress(source: { readonly progress: number }): ReactNode;
}

let registered: ServiceViews | undefined;

export function registerServiceViews(views: ServiceViews): void {
  registered = views;
}

export function serviceViews(): ServiceViews {
  if (!registered) {
    throw new Error('No service views: register them with registerServiceViews() at start-up (Global.init).');
  }
  return registered;
}
