import { observer } from 'mobx-react-lite';
import { lazy, type ReactElement, Suspense, useEffect, useState } from 'react';
import { AppNavigator, afterNextPaint } from '@/framework';
import { designSize, screenState } from '@/common/values/screen';
import { decideForm, measureScreen } from './form';
import { exitState } from './exit';
import { isRegistered } from '@/framework';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import styles from './MyApp.module.css';

export const APP_TITLE = '青禾绘本阅读';

// Nothing is on the HUD or a toast in the first frame: their code is fetched and run once that
// frame is out, and what was asked for in between shows once it has. A start without network
// cannot fetch it: the HUD then waits for the network, instead of its failure blanking the app.
function loadHudLayer(): Promise<{ default: () => ReactElement }> {
  return import('./hudLayer').then(
    (m) => ({ default: m.HudLayer }),
    () =>
      new Promise((resolve) =>
        window.addEventListener('online', () => resolve(loadHudLayer()), { once: true }),
      ),
  );
}
const HudLayer = lazy(loadHudLayer);

/** The root view: decides the form on the first sized layout, keeps the scale unit current, hosts overlays. */
export const MyApp = observer(function MyApp() {
  const { width, height } = screenState;
  const [hudLoaded, setHudLoaded] = useState(false);
  useEffect(() => afterNextPaint(() => setHudLoaded(true)), []);
  useEffect(() => {
    const onResize = () => measureScreen();
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, []);

  decideForm(width, height);
  const unit = width / designSize().width;
  useEffect(() => {
    document.documentElement.style.setProperty('--u', `${unit}px`);
    document.documentElement.dataset.form = screenState.isMobile === false ? 'tablet' : 'phone';
  }, [unit]);

  if (width === 0) return <div />;
  if (exitState.closed) {
    return (
      <div className={styles.final} data-testid="app-closed">
        <p className={styles.finalTitle}>应用已关闭</p>
        <p className={styles.finalText}>您已退出青禾绘本阅读，关闭此页面即可。</p>
      </div>
    );
  }
  // Start-up stopped before the services were registered: nothing can work.
  if (!isRegistered(QHConfigStore)) {
    return (
      <div className={styles.final} data-testid="app-failed">
        <p className={styles.finalTitle}>应用启动失败</p>
        <p className={styles.finalText}>无法访问本地存储，请检查存储权限后重新打开。</p>
      </div>
    );
  }
  return (
    <>
      <AppNavigator />
      {hudLoaded && (
        <Suspense fallback={null}>
          <HudLayer />
        </Suspense>
      )}
    </>
  );
});
