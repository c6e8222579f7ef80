import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { qhScreenHeight, qhScreenWidth } from '@/common/values/screen';
import { isPhone } from '@/common/values/screen';
import { LottieAsset } from '@/components/anim/LottieAsset';
import { qhTextSpan } from '@/components/text/qhText';
import { PopScope } from '@/framework';
import { downloadPercent, progressTextOrigin } from './downloadProgress';
import styles from './downloadDialogs.module.css';

/** The repeating Lottie scene across the screen; the player loads with its first use. */
function DownloadingAnimation({ path }: { path: string }): ReactElement {
  return (
    <LottieAsset
      path={path}
      loop
      stretch
      className={styles.anim}
      testId="downloading-animation"
      width={qhScreenWidth()}
      height={qhScreenHeight()}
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
