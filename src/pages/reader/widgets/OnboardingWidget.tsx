/*
 * Lays out three side-by-side zones with dashed dividers between them, plus a finger picture after
 * them. It holds no state and handles no taps, so whatever renders it must also dismiss it.
 */
import { QHIcon } from '@/components/icons/QHIcon';
import { loadAssetsImage } from '@/components/image/loadAssetsImage';
import { qhText } from '@/components/text/qhText';
import { QHFonts } from '@/components/theme/look';
import styles from './OnboardingWidget.module.css';

/**
 * Shared style of the zone captions; the line breaks are written into the strings themselves.
 */
const zoneText = (text: string) =>
  qhText(text, {
    fontSize: 14,
    height: 1,
    textColor: 0xffffffff,
    fontFamily: QHFonts.zhunyuan,
    textAlign: 'center',
  });

/** A white dashed line 1 wide down the row: dashes of 4 with gaps of 4. */
function DashLine() {
  // The stroke, 2 wide and centred at 0.5, spans -0.5 to 1.5 and so covers the full width of the
  // 1-wide box. Without a viewBox the pattern isn't scaled: a taller row gets more dashes, not
  // longer ones.
  return (
    <svg className={styles.dash} width="1" height="100%" preserveAspectRatio="none" aria-hidden>
      <line x1="0.5" y1="0" x2="0.5" y2="100%" stroke="#fff" strokeWidth="2" strokeDasharray="4 4" />
    </svg>
  );
}

/** The first-use guide: the three tap zones of the reader, shown until tapped once. */
export function OnboardingWidget() {
  return (
    <div className={styles.guide} data-testid="ebook-onboarding">
      <div className={`${styles.zone} ${styles.side}`}>
        <QHIcon code={0xe61b} size={32} color={0xffffffff} />
        <div className={styles.gap12} />
        {zoneText('点击屏幕\n左侧区域\n往前翻页')}
      </div>
      <DashLine />
      <div className={`${styles.zone} ${styles.middle}`}>
        {loadAssetsImage('assets/images/bookshelf/ic_onboarding_hit.png', { width: 64, height: 64 })}
        <div className={styles.gap80} />
        {zoneText('点击屏幕中间区域\n出现阅读相关设置')}
      </div>
      <DashLine />
      <div className={`${styles.zone} ${styles.side}`}>
        <QHIcon code={0xe619} size={32} color={0xffffffff} />
        <div className={styles.gap12} />
        {zoneText('点击屏幕\n右侧区域\n往后翻页')}
      </div>
      <div className={styles.finger}>
        {loadAssetsImage('assets/images/bookshelf/ic_onboarding_finger.png', { width: 100, height: 100 })}
      </div>
    </div>
  );
}
