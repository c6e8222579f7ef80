import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef } from 'react';
import { qhScreenHeight, qhScreenWidth } from '@/common/values/screen';
import { isPhone } from '@/common/values/screen';
import { qhTextSpan } from '@/components/text/qhText';
import { assetUrl } from '@/components/theme/look';
import { PopScope } from '@/framework';
import { downloadPercent, progressTextOrigin } from './downloadProgress';
import styles from './downloadDialogs.module.css';

/** The repeating Lottie scene, loaded on first use so the player stays out of the first screen. */
function DownloadingAnimation({ path }: { path: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let anim: { destroy(): void } | undefined;
    void import('lottie-web/build/player/lottie_light').then((mod) => {
      if (!live || !box.current) return;
      anim = mod.default.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: assetUrl(path),
        rendererSettings: { preserveAspectRatio: 'none' },
      });
    });
    return () => {
      live = false;
      anim?.destroy();
    };
  }, [path]);
  return (
    <div
      ref={box}
      className={styles.anim}
      data-testid="downloading-animation"
      style={{ width: qhScreenWidth(), height: qhScreenHeight() }}
    />
  );
}

export interface QHDownloadingHudProps {
  /** 0–1, the fraction of the book's files downloaded. */
  progress?: number;
  /** An observable holder of the progress; the HUD redraws as it changes. */
  source?: { readonly progress: number };
}

/** The full-screen download progress; the user cannot close it. */
export const QHDownloadingHud = observer(function QHDownloadingHud(p: QHDownloadingHudProps): ReactElement {
  const phone = isPhone();
  const progress = p.source?.progress ?? p.progress ?? 0;
  const at = progressTextOrigin(phone);
  const size = phone ? 16 : 22;
  return (
    <PopScope canPop={false}>
      <div className={styles.hud} data-testid="downloading-hud">
        <DownloadingAnimation
          path={phone ? 'assets/jsons/downloading.json' : 'assets/jsons/downloading_ipad.json'}
        />
        <div
          className={styles.progressText}
          style={{ left: qhScreenWidth() * at.left, top: qhScreenHeight() * at.top }}
          data-testid="downloading-text"
        >
          {qhTextSpan('加载', { fontSize: size, textColor: 0xff37455c })}
          {qhTextSpan(`${downloadPercent(progress)}%`, { fontSize: size, textColor: 0xff9986f4 })}
        </div>
      </div>
    </PopScope>
  );
});
