/*
 * Asks the user to pick between two activities before a download and hands the pick back as a
 * boolean promise. The view only reports a tap through `onSelect`; the show function turns that
 * report into closing the dialog with the value as its result.
 */
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhWidgetButton } from '@/components/buttons/qhButton';
import { qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhText } from '@/components/text/qhText';
import { css, u, u2 } from '@/components/theme/look';
import { back, showDialog } from '@/framework';
import styles from './downloadDialogs.module.css';

export interface QHDownloadBeforeHudProps {
  /** false = the read-aloud tasks, true = the listening picture game. */
  onSelect: (game: boolean) => void;
}

/**
 * Drawn in this order. `game` is the value reported on a tap, and `label` doubles as the React
 * key, so labels must stay distinct. Each `shadow` repeats its `from` colour with 4d in place of
 * ff as the top byte.
 */
const CHOICES = [
  {
    label: '朗读配音',
    from: 0xff47a6ff,
    to: 0xff90c9ff,
    shadow: 0x4d47a6ff,
    icon: 'assets/images/bars/download_reading.png',
    game: false,
    testId: 'download-choice-reading',
  },
  {
    label: '听音辩图',
    from: 0xfffbc634,
    to: 0xfffcdc85,
    shadow: 0x4dfbc634,
    icon: 'assets/images/bars/download_listen.png',
    game: true,
    testId: 'download-choice-game',
  },
] as const;

/** Read aloud or play the game; reports the choice and leaves closing to the caller. */
export function QHDownloadBeforeHud({ onSelect }: QHDownloadBeforeHudProps): ReactElement {
  // Needed only for the bottom margin: on phones the dialog sits at the bottom edge, so the close
  // button is lifted 32 units off it.
  const phone = isPhone();
  return (
    <div className={styles.choiceColumn} data-testid="download-before-hud">
      <div className={styles.card} style={{ width: u2(386, 312), height: u2(184, 152), gap: u(80) }}>
        {CHOICES.map((c) => (
          <div key={c.label}>
            {qhWidgetButton(
              <div className={styles.choice}>
                <div
                  className={styles.circle}
                  style={{
                    width: u(64),
                    height: u(64),
                    background: `linear-gradient(to bottom, ${css(c.from)}, ${css(c.to)})`,
                    boxShadow: `0 ${u(12)} ${u(10)} ${css(c.shadow)}`,
                  }}
                >
                  <AssetsImage path={c.icon} width={u(36)} height={u(36)} fit="fill" />
                </div>
                <div style={{ height: u(15) }} />
                {qhText(c.label, { fontSize: 16, textColor: 0xff37455c })}
              </div>,
              () => onSelect(c.game),
              { height: 'auto', testId: c.testId },
            )}
          </div>
        ))}
      </div>
      <div style={{ marginTop: u2(48, 32), marginBottom: phone ? u(32) : 0 }}>
        {qhCloseButton(u(48), () => back(), 'download-before-close')}
      </div>
    </div>
  );
}

/** The framework's default dialog: at the bottom on phones, centred on tablets; a barrier tap closes it. */
export function showDownloadBeforeHud(): Promise<boolean | undefined> {
  // `false` is a real choice (reading), while the close button calls `back()` without a value.
  // Callers must therefore compare with `undefined` rather than test for a falsy result.
  return showDialog<boolean>(<QHDownloadBeforeHud onSelect={(game) => back(game)} />, {
    alignment: isPhone() ? 'bottom' : 'center',
  });
}
