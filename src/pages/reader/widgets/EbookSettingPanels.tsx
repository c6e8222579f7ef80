/*
 * Provides the font panel and the background panel, both built on CustomSlider. They keep no state
 * of their own: values are read from the shared EbookConfig and written straight back to it, with
 * no confirm step. As observers they redraw when observable settings they read change, which also
 * moves the thumb and the selected swatch.
 */
import { observer } from 'mobx-react-lite';
import { argb } from '@/common/values/HexColor';
import { qhSet2W } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhText } from '@/components/text/qhText';
import { EbookConfig } from '../models/EbookConfig';
import { CustomSlider } from './CustomSlider';
import styles from './EbookReaderMenu.module.css';

export const FONT_MIN = 12;
/**
 * Nine steps of 2 make the range of 18 that the slider's value is divided by. Changing the count
 * or the minimum means checking that divisor too, or the thumb will not match the size.
 */
export const FONT_STEPS = 9;
/**
 * ARGB numbers. A swatch is marked selected by exact equality with the configured colour, so a
 * colour outside this list marks none.
 */
export const BACKGROUNDS = [0xfff2f3f4, 0xfff6f2e7, 0xffe6f5ee, 0xffe6eef5];

/**
 * The font slider passes the current size as label; the brightness slider passes none and gets a
 * plain thumb.
 */
const Thumb = ({ label }: { label?: string }) => (
  <div className={styles.thumb}>
    {label !== undefined && qhText(label, { fontSize: 16, textColor: 0xff141414 })}
  </div>
);

/** The font-size slider: 12 to 30 in steps of 2, applied at every step of a drag. */
export const EbookFontSettingWidget = observer(function EbookFontSettingWidget() {
  const cfg = EbookConfig.shared;
  return (
    <div
      className={styles.sheet}
      style={{ height: 80, padding: `0 ${qhSet2W(248, 16)}px` }}
      data-testid="ebook-font-panel"
    >
      <CustomSlider
        testId="ebook-font-slider"
        trackHeight={24}
        trackColor={0xfff2f3f4}
        fillColor={0xffccc2f9}
        radius={16}
        thumbSize={32}
        value={(cfg.fontSize - FONT_MIN) / 18}
        steps={FONT_STEPS}
        leading={
          <span style={{ margin: '0 12px' }}>
            <QHIcon code={0xe628} size={16} color={0xffdcdde1} />
          </span>
        }
        trailing={
          <span style={{ margin: '0 8px' }}>
            <QHIcon code={0xe628} size={20} color={0xffdcdde1} />
          </span>
        }
        thumb={<Thumb label={String(Math.round(cfg.fontSize))} />}
        onChange={(v) => {
          // Turns the fraction back into a size: step 4 of 9 gives 4/9 × 18 + 12 = 20, and a
          // fraction of 1 gives 30. Rounding removes the floating-point remainder, so whole even
          // sizes are stored. The finished flag is ignored, so release writes the same size again.
          cfg.fontSize = Math.round(v * FONT_STEPS * 2 + FONT_MIN);
        }}
      />
    </div>
  );
});

/** Brightness and the page colour. */
export const EbookBgSettingWidget = observer(function EbookBgSettingWidget() {
  const cfg = EbookConfig.shared;
  // One element serves as both the leading and the trailing icon.
  const sun = (
    <span style={{ margin: '0 8px' }}>
      <QHIcon code={0xe62c} size={24} color={0xff798195} />
    </span>
  );
  return (
    <div
      className={styles.sheet}
      style={{ height: 152, padding: `22px ${qhSet2W(248, 16)}px` }}
      data-testid="ebook-bg-panel"
    >
      <div className={styles.panelRow}>
        <CustomSlider
          testId="ebook-brightness-slider"
          trackHeight={24}
          trackColor={0xfff2f3f4}
          fillColor={0xffccc2f9}
          radius={16}
          thumbSize={32}
          value={cfg.brightness}
          leading={sun}
          trailing={sun}
          thumb={<Thumb />}
          onChange={(v) => {
            // No steps are passed, so the fraction is continuous and is stored as the brightness
            // unchanged, from 0 to 1.
            cfg.brightness = v;
          }}
        />
      </div>
      <div className={styles.panelRow} style={{ justifyContent: 'space-between' }}>
        {qhText('背景色', { fontSize: 16, textColor: 0xff37455c })}
        <div className={styles.swatches}>
          {BACKGROUNDS.map((color) => (
            <button
              key={color}
              type="button"
              className={styles.swatch}
              data-testid="ebook-bg-swatch"
              data-selected={color === cfg.backgroundColor}
              style={{
                background: argb(color),
                borderColor: color === cfg.backgroundColor ? argb(0xff9986f4) : '#fff',
              }}
              onClick={() => {
                // Takes effect on the tap; the comparison with cfg.backgroundColor then moves the
                // highlighted border.
                cfg.backgroundColor = color;
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
