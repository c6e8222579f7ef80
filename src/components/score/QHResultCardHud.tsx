/*
 * Shows the outcome of a submitted task as an average above a grid of score cards.
 * showResultCardHud opens the view in a bottom sheet on phones and in a dialog on tablets, and the
 * view asks isPhone again to pick the matching layout. The raw rows pass through summariseResults
 * once, on the first render; the parts below merely draw that summary. Closing is left to the
 * caller's onClose.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { isPhone } from '@/common/values/screen';
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
import { qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { QHDashedLine } from '@/components/lines/QHDashedLine';
import { qhText } from '@/components/text/qhText';
import { QHFonts, u } from '@/components/theme/look';
import { showBottomSheet, showDialog } from '@/framework';
import {
  formatAverage,
  RESULT_BAND_LOOK,
  type ResultSummary,
  resultCardBand,
  summariseResults,
} from './resultCard';
import { ScorePhonePanel, scoreBg } from './ScorePanel';
import styles from './score.module.css';

/**
 * The rows are untyped because summariseResults reads them field by field: a row without a score
 * still gets a card and counts as 0 in the average.
 */
export interface QHResultCardHudProps {
  /** The task-result rows of the finished chapter; only "score" and "index" are read. */
  results: readonly unknown[];
  /** The close button's action; the caller closes the panel there. */
  onClose: () => void;
}

/**
 * The score's band picks both the background picture and the colour of the number: 80 falls in
 * "right", 81 in "great". The sentence number below it stays white in every band.
 */
function ScoreCard({ score, index }: { score: number; index: number }) {
  const look = RESULT_BAND_LOOK[resultCardBand(score)];
  const phone = isPhone();
  return (
    <div
      className={styles.card}
      data-testid="result-card"
      data-band={resultCardBand(score)}
      style={{ backgroundImage: scoreBg(look.image) }}
    >
      <div className={styles.cardScore} data-part="score" style={{ top: u(phone ? 8 : 12) }}>
        {qhText(String(score), { fontSize: 16, textColor: look.color })}
      </div>
      <div className={styles.cardScore} data-part="index" style={{ bottom: u(phone ? 6 : 10) }}>
        {qhText(String(index), { fontSize: 10, textColor: 0xffffffff, fontFamily: QHFonts.zhunyuan })}
      </div>
    </div>
  );
}

/**
 * Draws the summary as it comes, with the cards already sorted by sentence number. The average is
 * rounded only here, by formatAverage, so scores of 70, 80 and 95 show as 81.7. The spacers have
 * flex "none" so that a tight column cannot squeeze them.
 */
function Content({ summary }: { summary: ResultSummary }) {
  return (
    <div className={styles.content}>
      <div style={{ height: u(175), flex: 'none' }} />
      <div className={styles.average} style={{ fontSize: u(48) }} data-testid="result-average">
        {formatAverage(summary.average)}
      </div>
      {qhText('系统评测得分', { fontSize: 16, textColor: 0xff37455c })}
      <div style={{ height: u(14), flex: 'none' }} />
      <div className={styles.titleRow}>
        <div className={styles.dash}>
          <QHDashedLine width={4} height={1} color={0xfffbc634} />
        </div>
        <div style={{ margin: '0 8px' }}>{qhText('答题详情', { fontSize: 14, textColor: 0xfffbc634 })}</div>
        <div className={styles.dash}>
          <QHDashedLine width={4} height={1} color={0xfffbc634} />
        </div>
      </div>
      <div className={styles.grid} data-testid="result-grid">
        {summary.cards.map((c, i) => (
          // Sentence numbers may repeat in bad data; the place keeps keys unique. Cards never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed once built
          <ScoreCard key={`${c.index}:${i}`} score={c.score} index={c.index} />
        ))}
      </div>
    </div>
  );
}

/** The average and one coloured card per sentence after a task was submitted. */
export const QHResultCardHud = observer(function QHResultCardHud({
  results,
  onClose,
}: QHResultCardHudProps): ReactElement {
  // Computed once: a rebuild with other rows keeps the first summary.
  const [summary, setSummary] = useState<ResultSummary>(() => summariseResults(results));
  useEffect(() => () => setSummary({ cards: [], average: 0 }), []);
  // On a phone the close button is positioned over the panel, near its upper right; the tablet
  // layout puts a larger one in the column below the dialog content.
  if (isPhone()) {
    return (
      <div className={styles.phoneStack} data-testid="result-card-hud">
        <ScorePhonePanel height={550} paddingX={24} image="assets/reading/img_answer_dialog_bg.png">
          <Content summary={summary} />
        </ScorePhonePanel>
        <div style={{ position: 'absolute', top: u(90), right: u(8) }}>
          {qhCloseButton(u(32), onClose, 'result-close')}
        </div>
      </div>
    );
  }
  // The background is sized 100% 100%, so the picture stretches to the box instead of keeping its
  // own proportions.
  return (
    <div className={styles.tabletColumn} data-testid="result-card-hud">
      {buildDialogContent(<Content summary={summary} />, 675, {
        width: 434,
        boxDecoration: {
          background: `${scoreBg('assets/reading/img_answer_dialog_bg_ipad.png')} center / 100% 100% no-repeat`,
        },
      })}
      <div style={{ height: u(40) }} />
      {qhCloseButton(u(48), onClose, 'result-close')}
    </div>
  );
});

/** Phone: a sheet that neither drags nor dismisses; tablet: a dialog its barrier does not close. */
export function showResultCardHud(results: readonly unknown[], onClose: () => void): Promise<unknown> {
  // The same element serves both containers, and onClose is passed through untouched. Nothing here
  // closes the sheet or the dialog, so the callback must do it.
  const hud = <QHResultCardHud results={results} onClose={onClose} />;
  if (isPhone()) {
    // With dragging and dismissing both off, the close button is the control this view offers for
    // leaving the sheet, which makes a working onClose essential.
    return showBottomSheet(hud, {
      isScrollControlled: true,
      enableDrag: false,
      isDismissible: false,
      backgroundColor: 'transparent',
    });
  }
  // The barrier is switched off for the same reason as on the phone: leaving goes through onClose,
  // so the caller's action is not skipped by a tap outside.
  return showDialog(hud, { barrierDismissible: false });
}
