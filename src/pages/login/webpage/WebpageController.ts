import { makeAutoObservable } from 'mobx';
import { webOrigin } from '@/config';
import { showBottomToast } from '@/common/services/toast';
import { back, Controller, lazyPut } from '@/framework';
import { routeArgs } from '@/common/routers';
import { platform } from '@/platform';

export class WebpageState {
  /** Load progress of the current page, 0…100. */
  progress = 0;
  constructor() {
    makeAutoObservable(this);
  }
  setProgress(v: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(v)));
  }
}

/** Only pages of the maker's configured web host are opened in the app. */
export function isAllowedUrl(url: string): boolean {
  try {
    const allowed = new URL(webOrigin() || 'http://invalid.invalid').origin;
    const u = new URL(url, webOrigin() || undefined);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin === allowed;
  } catch {
    return false;
  }
}

/**
 * One web page in a frame. The frame's history is tracked here, because a frame cannot say whether
 * it can go back; its load events drive the progress bar (frames report no finer progress).
 */
export class WebpageController extends Controller {
  readonly state = new WebpageState();
  title = '';
  url = '';
  /** The frame, once the page has mounted it. */
  webController: HTMLIFrameElement | undefined;
  private history: string[] = [];
  private goingBack = false;
  private creep: ReturnType<typeof setInterval> | undefined;
  private storageKeysBefore = new Set<string>();

  override onInit(): void {
    const args = routeArgs('/login/webpage');
    this.title = args.title;
    this.url = args.url;
    this.storageKeysBefore = new Set(platform.pageStorage.keys());
  }

  /** The address may be shown: present and on the configured web host. */
  get canLoad(): boolean {
    return this.url !== '' && isAllowedUrl(this.url);
  }

  override onClose(): void {
    this.stopCreep();
    this.webController = undefined;
    // What the pages stored does not outlive the screen; the app's own keys are never listed.
    const store = platform.pageStorage;
    store.remove(store.keys().filter((k) => !this.storageKeysBefore.has(k)));
  }

  /** The page mounted (or unmounted) its frame. */
  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this.webController) return;
    this.webController = frame ?? undefined;
    if (frame) this.pageStarted();
  }

  /** A page starts loading: the bar appears and creeps forward until the load ends. */
  pageStarted(): void {
    this.stopCreep();
    this.state.setProgress(10);
    this.creep = setInterval(() => {
      const p = this.state.progress;
      if (p < 90) this.state.setProgress(p + Math.max(1, (90 - p) / 8));
    }, 120);
  }

  /** The frame's load event. */
  pageFinished(): void {
    this.stopCreep();
    this.state.setProgress(100);
    const frame = this.webController;
    let href = '';
    let win: Window | null = null;
    try {
      win = frame?.contentWindow ?? null;
      href = win?.location.href ?? '';
    } catch {
      // a foreign page got in after all: leave it
      showBottomToast('无法打开该页面');
      this.handleBack();
      return;
    }
    if (this.goingBack) {
      this.goingBack = false;
      this.history.pop();
    } else if (href && href !== this.history[this.history.length - 1]) {
      this.history.push(href);
    }
    if (win) this.guardLinks(win);
  }

  /** Links to other hosts stay outside; a new page starting shows the bar again. */
  private guardLinks(win: Window): void {
    try {
      win.addEventListener('pagehide', () => this.pageStarted());
      win.document.addEventListener('click', (e) => {
        const a = (e.target as Element | null)?.closest?.('a');
        if (!a) return;
        const href = a.getAttribute('href') ?? '';
        if (href.startsWith('#')) return;
        if (!isAllowedUrl(new URL(href, win.location.href).href)) {
          e.preventDefault();
          showBottomToast('无法打开该页面');
        } else if (a.target && a.target !== '_self') {
          a.target = '_self';
        }
      });
    } catch {
      // the page went away while we looked
    }
  }

  /** The bar's back: one page back in the frame's history, else close the screen. */
  handleBack(): void {
    const win = this.webController?.contentWindow;
    if (this.history.length > 1 && win) {
      this.goingBack = true;
      win.history.back();
      return;
    }
    back();
  }

  reload(): void {
    const win = this.webController?.contentWindow;
    if (!win) return;
    this.pageStarted();
    win.location.reload();
  }

  private stopCreep(): void {
    if (this.creep) clearInterval(this.creep);
    this.creep = undefined;
  }
}

export const WebpageBinding = {
  dependencies(): void {
    lazyPut(WebpageController, () => new WebpageController());
  },
};
