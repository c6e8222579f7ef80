import '@/components/theme/fonts.css';
import '@/components/theme/base.css';
import '@/common/theme/app.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Global } from '@/app/Global';
import { measureScreen } from '@/app/form';
import { APP_TITLE, MyApp } from '@/app/MyApp';
import { setImageCacheLimits } from '@/components/image/imageCacheLimits';
import { QHAppPages } from '@/common/routers';
import { installRoutes } from '@/app/screens';
import { preloadScreenLoadFailed } from '@/app/screenLoadFailed';
import { QHPageStore } from '@/common/store/QHPageStore';
import { QHStorageService } from '@/common/services/QHStorageService';
import { holdPrints } from '@/common/services/qhPrint';
import {
  addObserver,
  afterNextPaint,
  appNavigator,
  bindBrowserHistory,
  find,
  isRegistered,
  setRoutes,
  systemBack,
} from '@/framework';
import { closedApp } from '@/app/exit';
import { isNative } from '@/platform';
import { WelcomeController } from '@/pages/login/welcome/WelcomeController';

async function main(): Promise<void> {
  afterNextPaint(holdPrints());
  await Global.init();
  document.title = APP_TITLE;

  // The page store is missing only when start-up failed; route events then have nowhere to go.
  if (isRegistered(QHPageStore)) addObserver(QHAppPages.observer);
  if (isNative) {
    // The shell's own plugin loads apart from the first bundle, which the web build shares.
    const capApp = import('@capacitor/app').then((m) => m.App);
    void capApp.then((app) => app.addListener('backButton', () => systemBack()));
    appNavigator.onExitRequest = () => void capApp.then((app) => app.exitApp());
  } else {
    // Once the first frame is drawn: the history state of the consent dialog it opens would
    // otherwise be pushed while that frame is being built.
    afterNextPaint(() => bindBrowserHistory(window));
    appNavigator.onExitRequest = () => closedApp();
  }

  measureScreen();

  // The first route decides at once whether it stays (the welcome tests the network as its route
  // is made): waiting for that, the first render shows where it leads, so a welcome that finds the
  // network is never drawn and the first frame is the tab shell. A browser answers within promise
  // steps, so the render stays in this task: a task in between would let the browser draw an empty
  // frame first. A device's answer takes a bridge call: one task, then it shows the welcome. Later
  // changes in the same pass (the consent dialog the shell opens) still land in that frame.
  setRoutes(installRoutes(), { initialRoute: '/' });
  const firstCheck = isRegistered(WelcomeController) ? find(WelcomeController).firstCheck : undefined;
  await Promise.race([firstCheck, new Promise((resolve) => setTimeout(resolve, 0))]);
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<MyApp />));
  setImageCacheLimits(100, 31457280);
  // The rest of the faces as soon as the first frame is out: any later text finds its face
  // declared. A browser gone offline may not get the chunk; the first screen's subsets still serve.
  afterNextPaint(() => {
    void import('@/components/theme/deferredFonts').then(
      (m) => m.loadDeferredFonts(),
      () => undefined,
    );
    preloadScreenLoadFailed();
    // A returning user's home shows server pictures as soon as its replies are in: the picture
    // cache's code and store are ready by then, not fetched one after the other by the first one.
    void import('@/common/services/imageDiskCache').then(
      (m) => m.imageDiskCache.prepare(),
      () => undefined,
    );
  });
  afterStartup(() => {
    if (isRegistered(QHStorageService)) void find(QHStorageService).directoriesReady;
    addScalableIcon();
  });
}

/**
 * The browser draws an SVG icon as a small document on the page's main thread when the page has
 * loaded, which on a first start is while the consent dialog is being shown; until it is named,
 * the tab shows favicon.ico.
 */
function addScalableIcon(): void {
  const link = document.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = '/favicon.svg';
  document.head.appendChild(link);
}

/** Work the first screen does not need: once the page has loaded, start-up has had its time and the main thread is idle. */
function afterStartup(fn: () => void): void {
  const idle = (f: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(f, { timeout: 3000 })
      : setTimeout(f, 0);
  const start = () => setTimeout(() => idle(fn), 1500);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

void main();
