/*
 * Shows the chosen score as a picture and a row of stars, and submits it. The score lives in the
 * detail controller: a tap goes to onPressedStar, and the changed value redraws the picture, the
 * stars and the button together. Submitting does not close the dialog here; the controller does
 * that once the server has accepted the score, so after a failure the user can try again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { QhButton } from '@/components/buttons/qhButton';
import { CLOSE_LIGHT, CLOSE_WHITE_EDGE, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhText } from '@/components/text/qhText';
import { assetUrl, u } from '@/components/theme/look';
import { back, find } from '@/framework';
import { MomentDetailController } from './MomentDetailController';
import styles from './MomentDetailPage.module.css';

/**
 * Zero-based indices, while scores run from 0 to 5: a star is lit when its index is below the
 * score, so a score of 3 lights 0, 1 and 2.
 */
const STARS = [0, 1, 2, 3, 4];

/**
 * A score of 0 has a picture too, so the image set needs six files, from 0 to 5.
 */
export const scorePicture = (score: number) => `assets/images/show/img_score_${score}.png`;

/** "提交": purple while there is a score, a grey pill (doing nothing) at 0. */
function ConfirmButton({ c, score }: { c: MomentDetailController; score: number }): ReactElement {
  // This changes the look alone. The tap still reaches onSubmitScore at 0, which returns without
  // sending.
  const active = score > 0;
  // The purple picture carries its shadow below the pill: the text sits on the pill's part.
  return (
    <QhButton
      onTap={() => void c.onSubmitScore(score)}
      width={u(220)}
      height={u(52)}
      alignment="topCenter"
      testId="score-submit"
      style={{
        background: active
          ? `url("${assetUrl('assets/images/common/img_button_purple_bg.png')}") center / 100% 100% no-repeat`
          : undefined,
      }}
    >
      <span
        className={styles.submitPill}
        style={{ height: u(38), marginTop: u(1), background: active ? 'transparent' : '#d8dce6' }}
        data-active={active}
      >
        {qhText('提交', { fontSize: 18, textColor: 0xffffffff })}
      </span>
    </QhButton>
  );
}

/** The star score of a work, over the detail's controller: the chosen score survives closing. */
export const WorkScoreDialog = observer(function WorkScoreDialog(): ReactElement {
  // Must be the same controller the page uses, or the new score would not show on its star button.
  const c = find(MomentDetailController);
  const phone = isPhone();
  const score = c.chosenScore;
  const pic = phone ? 136 : 160;
  // Built once and placed in either layout below, so phone and tablet differ in the frame and the
  // close button.
  const column = (
    <div className={styles.scoreColumn} data-testid="score-dialog" data-score={score}>
      {qhText('给Ta评分', { fontSize: phone ? 20 : 24, textColor: 0xff37455c })}
      {qhText('觉得Ta读的怎么样，快给他打分吧！', { fontSize: phone ? 14 : 16, textColor: 0xff798195 })}
      <AssetsImage path={scorePicture(score)} width={u(pic)} height={u(pic)} fit="contain" />
      <div className={styles.stars}>
        {STARS.map((i) => (
          <QhButton
            key={i}
            onTap={() => c.onPressedStar(i)}
            width={u(40)}
            height={u(40)}
            testId={`score-star-${i}`}
          >
            <AssetsImage
              path={`assets/images/show/ic_score_star_${i < score ? 's' : 'n'}.png`}
              width={u(36)}
              height={u(36)}
              fit="contain"
            />
          </QhButton>
        ))}
      </div>
      <ConfirmButton c={c} score={score} />
    </div>
  );
  // The close button lies inside the card on phones; on tablets it follows the card as a separate
  // element.
  if (phone) {
    return (
      <div className={styles.scoreCard} style={{ width: '100%' }}>
        {column}
        <span className={styles.scoreClose}>
          {qhCloseButton(u(28), () => back(), 'score-close', CLOSE_LIGHT)}
        </span>
      </div>
    );
  }
  return (
    <div className={styles.scoreIpad}>
      <div className={styles.scoreCard} style={{ width: u(420) }}>
        {column}
      </div>
      {qhCloseButton(u(48), () => back(), 'score-close', CLOSE_WHITE_EDGE)}
    </div>
  );
});
