/*
 * Renders a settings panel with two switches, a row of playback rates and a cancel button. The
 * switches show the owner's props and only report the opposite value, whereas the selected rate
 * lives in an `AdjustRateState` made from `playSpeed`. A tap on a rate moves that selection first
 * and then reaches the owner through `onRateChanged`. The panel does not close itself; `onCancel`
 * leaves that to the owner.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhFixedTextButton } from '@/components/buttons/qhButton';
import { SlideSwitch } from '@/components/controls/SlideSwitch';
import { qhText } from '@/components/text/qhText';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import { AdjustRateState } from './readingSettings';
import styles from './readingSettings.module.css';

export interface QHReadingBottomSheetProps {
  isTranslation: boolean;
  isAutoReading: boolean;
  /**
   * Read only when the panel mounts. It must equal a listed rate exactly, or the first option,
   * 0.5X, is shown as selected; 1.1 ends up there, for example.
   */
  playSpeed: number;
  onTranslationChanged: (value: boolean) => void;
  onAutoReadingChanged: (value: boolean) => void;
  onCancel: () => void;
  onRateChanged: (rate: number) => void;
}

/**
 * Draws the options as three parallel lists from the same `rateList`: dots, titles, and buttons
 * without text that take the taps. Their order and number must agree, so that each button belongs
 * to the title it stands for.
 */
const RateView = observer(function RateView({
  state,
  onRateChanged,
}: {
  state: AdjustRateState;
  onRateChanged: (rate: number) => void;
}) {
  // Titles and tap buttons share this width, which keeps their columns equally wide.
  const cell = u(32);
  return (
    <div className={styles.selector} data-testid="rate-selector">
      <div className={styles.track}>
        {state.rateList.map((r) => (
          <div key={r.index} className={styles.dotCell}>
            <div className={`${styles.dot} ${r.index === state.selectedIndex ? styles.dotOn : ''}`} />
          </div>
        ))}
      </div>
      <div className={styles.titles}>
        {state.rateList.map((r) => (
          <div
            key={r.index}
            className={styles.titleCell}
            style={{ width: cell }}
            data-testid="rate-title"
            data-selected={r.index === state.selectedIndex}
          >
            <span
              style={{
                fontSize: u(14),
                lineHeight: 1,
                fontFamily: fontStack(QHFonts.cuyuan),
                color: css(r.index === state.selectedIndex ? 0xff9986f4 : 0xff37455c),
              }}
            >
              {r.title}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.taps}>
        {state.rateList.map((r) => (
          <div key={r.index}>
            {qhFixedTextButton(u(68), () => state.didSelectRate(r.index, onRateChanged), '', {
              width: cell,
              testId: `rate-${r.title}`,
            })}
          </div>
        ))}
      </div>
    </div>
  );
});

/** Translation and auto-reading switches and the playback rate; every change goes to the owner. */
export const QHReadingBottomSheet = observer(function QHReadingBottomSheet(
  p: QHReadingBottomSheetProps,
): ReactElement {
  // Made once per mount: a later `playSpeed` from the owner does not move the selection.
  const [state] = useState(() => new AdjustRateState(p.playSpeed));
  // Disposing empties `rateList`, leaving no options to draw, so it belongs to unmounting only.
  useEffect(() => () => state.dispose(), [state]);
  const label = (t: string) => qhText(t, { fontSize: 16, textColor: 0xff37455c });
  return (
    <div
      className={styles.panel}
      data-testid="reading-settings"
      style={{ width: u2(320, 280), height: u2(332, 275), borderRadius: u(24) }}
    >
      <div className={styles.column} style={{ padding: `${u(24)} ${u(16)} 0` }}>
        <div className={styles.row}>
          {label('中文翻译')}
          <SlideSwitch
            value={p.isTranslation}
            onToggle={() => p.onTranslationChanged(!p.isTranslation)}
            testId="switch-translation"
            label="中文翻译"
          />
        </div>
        <div style={{ height: u(20) }} />
        <div className={styles.row}>
          {label('自动跟读')}
          <SlideSwitch
            value={p.isAutoReading}
            onToggle={() => p.onAutoReadingChanged(!p.isAutoReading)}
            testId="switch-auto-reading"
            label="自动跟读"
          />
        </div>
        <div style={{ height: u(25) }} />
        {label('播放速率')}
        <div style={{ height: u(12) }} />
        <RateView state={state} onRateChanged={p.onRateChanged} />
      </div>
      <div className={styles.cancel}>
        {qhFixedTextButton(u(40), p.onCancel, '取消', {
          width: '100%',
          bgColor: 0xfffafafa,
          textColor: 0xffbfbfbf,
          testId: 'reading-settings-cancel',
        })}
      </div>
    </div>
  );
});

/** The panel's size in design units, for the menu entry that must be exactly as high. */
export function readingSettingsSize(): { width: number; height: number } {
  // The same numbers as the `u2` pairs in the panel's style, where the tablet value comes first;
  // change both together. They are returned unscaled, so scaling is left to the caller.
  return isPhone() ? { width: 280, height: 275 } : { width: 320, height: 332 };
}
