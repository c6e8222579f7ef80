// The frame of the test-only component pages (gallery, pop-ups): the app's fonts and base styles,
// the form from the query, one route at '/', and the navigator with the HUD and toast hosts.
import '@/components/theme/fonts.css';
import '@/components/theme/fonts-rest.css';
import '@/components/theme/base.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { designSize, screenState } from '@/common/values/screen';
import { HudView } from '@/components/hud/HudView';
import { ToastView } from '@/components/hud/ToastView';
import { AppNavigator, bindBrowserHistory, type RouteDef, setRoutes } from '@/framework';

/** Phone form by default, tablet with ?tablet=1; the design unit follows the window. Returns "tablet". */
export function setupTestScreen(): boolean {
  const tablet = new URLSearchParams(location.search).get('tablet') === '1';
  screenState.setMobile(!tablet);
  const applyMetrics = () => {
    screenState.setMetrics(window.innerWidth, window.innerHeight, 0);
    document.documentElement.style.setProperty('--u', `${window.innerWidth / designSize().width}px`);
  };
  applyMetrics();
  window.addEventListener('resize', applyMetrics);
  return tablet;
}

/** The page at '/' (with any further routes), bound to the browser history. */
export function routeTestPage(page: () => ReactNode, more: RouteDef[] = []): void {
  setRoutes([{ name: '/', page }, ...more], { initialRoute: '/' });
  bindBrowserHistory(window);
}

/** Renders the navigator, any extra hosts, then the HUD and toasts on top. */
export function renderTestPage(hosts?: ReactNode): void {
  createRoot(document.getElementById('root')!).render(
    <>
      <AppNavigator />
      {hosts}
      <HudView />
      <ToastView />
    </>,
  );
}
