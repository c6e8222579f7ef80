import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { isPhone } from '@/common/values/screen';
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { qhShowBottomSheet } from '@/components/dialogs/qhShowBottomSheet';
import { qhText } from '@/components/text/qhText';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { back, showDialog } from '@/framework';
import { buildWordRuns, type WordRun } from './scoreAnalysis';
import { ScorePhonePanel, scoreBg } from './ScorePanel';
import styles from './score.module.css';

export interface ScoreAnalysisHudProps {
  /** The sentence's number in the task, from 1. */
  index: number;
  score: number;
  /** The sentence as prepared for evaluation. */
  sentence: string;
  /** Empty when the sentence has none. */
  translation: string;
  /** Word scores joined by ","; "null" pieces are skipped. */
  content: string;
  /** Recognised words joined by "[青禾分级]"; empty: the sentence's own words. */
  position: string;
}

function Sentence({ runs }: { runs: WordRun[] }) {
  const gap = isPhone() ? 20 : 24;
  return (
    <div className={styles.sentence} data-testid="analysis-sentence">
      {runs.map((r, i) => (
        // Words repeat ("the … the"), so the place is part of the key.
        // biome-ignore lint/suspicious/noArrayIndexKey: runs never reorder
        <span key={i}>
          <span
            data-testid="analysis-word"
            data-color={css(r.color)}
            style={{ color: css(r.color), fontFamily: fontStack(QHFonts.cuyuan), fontSize: u(20) }}
          >
            {r.word}
          </span>
          <span style={{ fontFamily: fontStack(QHFonts.zhengyuan), fontSize: u(gap) }}> </span>
        </span>
      ))}
    </div>
  );
}

function Content({ index, runs, translation }: { index: number; runs: WordRun[]; translation: string }) {
  return (
    <div className={styles.analysisContent}>
      <div style={{ height: u(44), flex: 'none' }} />
      <div
        className={styles.indexLabel}
        style={{ width: u(64), height: u(24), borderRadius: u(12), marginTop: u(28) }}
      >
        {qhText(`第${index}句`, { fontSize: 12, textColor: 0xffffffff })}
      </div>
      <div style={{ height: u(15), flex: 'none' }} />
      <Sentence runs={runs} />
      <div style={{ height: u(16), flex: 'none' }} />
      <div data-testid="analysis-translation">
        {qhText(translation, { fontSize: 16, textColor: 0xff999999 })}
      </div>
    </div>
  );
}

function Badge({ score, top, right }: { score: number; top: string; right: string }) {
  return (
    <div
      className={styles.badge}
      data-testid="analysis-score"
      style={{
        top,
        right,
        width: u(108),
        height: u(70),
        paddingLeft: u(22),
        paddingTop: u(20),
        backgroundImage: scoreBg('assets/reading/img_score_bg.png'),
      }}
    >
      <span className={styles.badgeScore} style={{ fontSize: u(30) }}>
        {String(Math.trunc(score))}
      </span>
    </div>
  );
}

/** One sentence's evaluation: its number, score, words coloured by their scores and its translation. */
export const ScoreAnalysisHud = observer(function ScoreAnalysisHud(p: ScoreAnalysisHudProps): ReactElement {
  // Built once: later props do not rebuild the runs.
  const [runs, setRuns] = useState<WordRun[]>(() => buildWordRuns(p.sentence, p.content, p.position));
  useEffect(() => () => setRuns([]), []);
  if (isPhone()) {
    return (
      <div className={styles.phoneStack} data-testid="score-analysis-hud">
        <ScorePhonePanel height={576} paddingX={32} image="assets/reading/img_score_dialog_bg.png">
          <Content index={p.index} runs={runs} translation={p.translation} />
        </ScorePhonePanel>
        {/* Inside the card's right edge, star included. */}
        <Badge score={p.score} top={u(44)} right={u(30)} />
        <div style={{ position: 'absolute', top: 0, right: u(24) }}>
          {qhCloseButton(u(32), () => back(), 'analysis-close', CLOSE_ON_CARD)}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.tabletColumn} data-testid="score-analysis-hud">
      {buildDialogContent(
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <div style={{ padding: `${u(20)} ${u(40)} 0`, height: '100%', boxSizing: 'border-box' }}>
            <Content index={p.index} runs={runs} translation={p.translation} />
          </div>
          <Badge score={p.score} top={u(54)} right={u(16)} />
        </div>,
        576,
        {
          width: 434,
          padding: {},
          boxDecoration: {
            background: `${scoreBg('assets/reading/img_score_dialog_bg_ipad.png')} center / 100% 100% no-repeat`,
          },
        },
      )}
      <div style={{ height: u(40) }} />
      {qhCloseButton(u(48), () => back(), 'analysis-close')}
    </div>
  );
});

/** Phone: the common sheet without its own close button; tablet: a plain dialog. */
export function showScoreAnalysisHud(p: ScoreAnalysisHudProps): Promise<unknown> {
  const hud = <ScoreAnalysisHud {...p} />;
  if (isPhone()) return qhShowBottomSheet(hud, { needTopRightCloseBtn: false });
  return showDialog(hud);
}
