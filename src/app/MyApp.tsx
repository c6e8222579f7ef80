import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { AppNavigator, afterNextPaint } from '@/framework';
import { designSize, screenState } from '@/common/values/screen';
import { decideForm, measureScreen } from './form';
import { exitState } from './exit';
import { isRegistered } from '@/framework';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import styles from './MyApp.module.css';

export const APP_TITLE = '青禾绘本阅读';

// Nothing is on the HUD or a toast in the first frame: their code is fetched and run once that
// frame is out, and what was asked for in between shows once it has. A browser that went offline
// before it arrived asks again once it is back online; the screens go on meanwhile.
function useHudLayer(): ComponentType | undefined {
  const [layer, setLayer] = useState<ComponentType>();
  useEffect(() => {
    let gone = false;
    const load = () => {
      import('./hudLayer').then(
        (m) => {
          if (!gone) setLayer(() => m.HudLayer);
          window.removeEventListener('online', load);
        },
        () => undefined,
      );
    };
    window.addEventListener('online', load);
    const cancel = afterNextPaint(load);
    return () => {
      gone = true;
      cancel();
      window.removeEventListener('online', load);
    };
  }, []);
  return layer;
}

/** The root view: decides the form on the first sized layout, keeps the scale unit current, hosts overlays. */
export const MyApp = observer(function MyApp() {
  const { width, height } = screenState;
  const HudLayer = useHudLayer();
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
      {HudLayer && <HudLayer />}
    </>
  );
});
