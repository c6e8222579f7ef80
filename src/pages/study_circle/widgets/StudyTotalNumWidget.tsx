/*
 * Renders four totals on a card and, beside it, a tab button that calls onTap. ITEMS holds a
 * label, an icon name and a function from the record to its text for each total, and the widget
 * maps over it, so adding a total means adding an entry.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { qhSet2W } from '@/common/values/screen';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { weeklyReportVerticalText } from '@/components/text/qhText';
import { fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import type { StatisticRecord } from '../models/StudyModels';
import styles from './widgets.module.css';

/**
 * Each `value` has to cope with a null record: the time becomes '00:00' and the counts '0', so the
 * card keeps its layout without data. The label is also the React key, and the icon name is both
 * the file name and part of the test id, so neither may repeat.
 */
const ITEMS: { label: string; icon: string; value: (r: StatisticRecord | null) => string }[] = [
  { label: '累计时长', icon: 'ic_study_time', value: (r) => (r ? r.displayTimeLenght : '00:00') },
  { label: '累计句子', icon: 'ic_study_senstence', value: (r) => String(r?.sentence ?? 0) },
  { label: '累记单词', icon: 'ic_study_word', value: (r) => String(r?.word ?? 0) },
  { label: '累计绘本', icon: 'ic_study_book_counts', value: (r) => String(r?.chapter ?? 0) },
];

/** The account's totals on a purple card, with the weekly report's tab beside its right edge. */
export const StudyTotalNumWidget = observer(function StudyTotalNumWidget({
  record,
  onTap,
}: {
  record: StatisticRecord | null;
  onTap: () => void;
}): ReactElement {
  // The outer box and the card get the same height, which keeps them level; the card's right
  // offset of u(30) leaves the strip where the tab shows.
  const height = qhSet2W(128, 106);
  const icon = u2(36, 28);
  return (
    <div className={styles.totals} style={{ height }} data-testid="study-totals">
      <button
        type="button"
        className={styles.weeklyTab}
        onClick={onTap}
        data-testid="study-weekly-tab"
        aria-label="查看周报"
      >
        {weeklyReportVerticalText}
        <AssetsImage
          path="assets/images/study/ic_weekly_right_btn.png"
          width={u(12)}
          height={u(12)}
          fit="contain"
        />
      </button>
      <div className={styles.totalsCard} style={{ height, right: u(30) }}>
        {ITEMS.map((it) => (
          <div key={it.label} className={styles.totalItem}>
            <AssetsImage
              path={`assets/images/study/${it.icon}.png`}
              width={icon}
              height={icon}
              fit="contain"
            />
            <span
              className={styles.totalValue}
              style={{ fontSize: u2(24, 18), fontFamily: fontStack(QHFonts.gilroy) }}
              data-testid={`study-total-${it.icon}`}
            >
              {it.value(record)}
            </span>
            <span className={styles.totalLabel} style={{ fontSize: u2(14, 11) }}>
              {it.label}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});
