/*
 * Draws the two download screens, the choice between read-aloud and game and the progress display,
 * and leaves all decisions to the caller. The choice goes out through a callback, and progress
 * comes in through an object that is read while rendering, so the caller must pass an observable
 * one for the percentage to move.
 */
import { observer } from 'mobx-react-lite';
import { back } from '@/framework';
import { isPhone } from '@/common/values/screen';
import styles from './DownloadHuds.module.css';

// Minimal stand-ins for the shared download dialogs: the choice between read-aloud and the
// listening game, and the full-screen progress with its "加载N%" text.

/** "加载" followed by the whole percent, cut (0.999 → 99). */
export function progressText(progress: number): string {
  // Clamped before it is cut, so 1.2 gives 100% and -0.1 gives 0%.
  const pct = Math.trunc(Math.max(0, Math.min(1, progress)) * 100);
  return `${pct}%`;
}

export const DownloadingHud = observer(function DownloadingHud({ source }: { source: { progress: number } }) {
  return (
    <div className={`${styles.progress} ${isPhone() ? '' : styles.tablet}`} data-testid="downloading-hud">
      <span className={styles.progressText}>
        加载<span className={styles.percent}>{progressText(source.progress)}</span>
      </span>
    </div>
  );
});

/**
 * Closing goes back without calling onSelect, so a caller must also expect no answer.
 */
export function DownloadChoiceHud({ onSelect }: { onSelect: (game: boolean) => void }) {
  return (
    <div className={`${styles.choice} ${isPhone() ? '' : styles.tablet}`} data-testid="download-choice">
      <div className={styles.card}>
        <button type="button" className={styles.tile} onClick={() => onSelect(false)}>
          <span className={`${styles.circle} ${styles.reading}`} />
          朗读配音
        </button>
        <button type="button" className={styles.tile} onClick={() => onSelect(true)}>
          <span className={`${styles.circle} ${styles.listen}`} />
          听音辩图
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => back()}>
        ×
      </button>
    </div>
  );
}
