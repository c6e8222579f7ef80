/*
 * Draws a shared work from the detail controller: title bar, cover with the text being read, and
 * the row with the reader, the like and the score. The components hold no state of their own; a
 * press calls the controller, and the observable state it changes redraws the parts that read it.
 * Cover and AuthorRow are observers themselves, so a new sentence redraws the cover without
 * redrawing the author row. Neither is mounted until the detail request has ended, whether it
 * succeeded or failed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone, qhSet2W } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { QhButton } from '@/components/buttons/qhButton';
import { qhShowBottomSheet } from '@/components/dialogs/qhShowBottomSheet';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { qhSingleText, qhText } from '@/components/text/qhText';
import { AutoScrollText } from '@/components/ticker/AutoScrollText';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { MomentDetailController } from './MomentDetailController';
import styles from './MomentDetailPage.module.css';
import { WorkScoreDialog } from './WorkScoreDialog';

/**
 * A sheet from the bottom on phones, a dialog on tablets. The sheet's corner button is turned off
 * because the score content draws a close button in both layouts, and a tap beside the tablet
 * dialog does not dismiss it.
 */
function openScore(): void {
  if (isPhone()) void qhShowBottomSheet(<WorkScoreDialog />, { needTopRightCloseBtn: false });
  else void qhShowDialog(<WorkScoreDialog />, { tapShadowDismissible: false });
}

const Cover = observer(function Cover({ c }: { c: MomentDetailController }): ReactElement {
  const phone = isPhone();
  const s = c.state;
  const work = s.showEntity;
  // Id 0 marks the empty work, which is what remains after a failed detail request.
  if (work.id === 0) return qhBuildEmpty();
  // Width and height of the picture; the text box below takes the same width so that both line up.
  const [w, h] = phone ? [312, 418] : [500, 680];
  // Three cases: a loading indicator while the pages are fetched, the play button while nothing
  // plays, and nothing during a run. Playback therefore cannot be paused or restarted from the
  // cover, and requestComplete is not called in the middle of a run.
  let over: ReactElement | null = null;
  if (s.isPageListLoading) over = loadingLndicator();
  else if (!s.isPlaying)
    over = (
      <QhButton
        onTap={() => void c.requestComplete()}
        testId="detail-play"
        label="播放"
        style={{ pointerEvents: 'auto' }}
      >
        <span className={styles.playButton} style={{ width: u(phone ? 64 : 88), height: u(phone ? 64 : 88) }}>
          <QHIcon code={60540} size={qhSet2W(52, 38)} color={0xffffffff} />
        </span>
      </QhButton>
    );
  // During a run the picture is the current page's; otherwise it is the work's own cover. When a
  // run ends the picture thus returns to the cover at once, while the text keeps the last
  // sentence, because currentText is shown in both cases.
  return (
    <div className={styles.coverArea}>
      <div
        className={styles.picture}
        style={{ width: u(w), height: u(h), maxHeight: '100%' }}
        data-playing={s.isPlaying}
      >
        {qhNetworkImage(s.isPlaying ? s.currentImage : work.cover, {
          width: '100%',
          height: '100%',
          radius: qhSet2W(16, 10),
          placeholder: 'default_book_vertical',
        })}
        <div className={styles.over}>{over}</div>
      </div>
      <div
        className={styles.textBox}
        style={{ width: u(w), minHeight: u(phone ? 52 : 72) }}
        data-testid="detail-text"
      >
        {qhText(s.currentText, {
          fontSize: phone ? 16 : 22,
          textColor: 0xff37455c,
          maxLines: 2,
          textAlign: 'center',
        })}
      </div>
    </div>
  );
});

/**
 * For the empty work the age and the reading number are hidden, since they would show values that
 * belong to nobody. The buttons stay: the controller ignores a like or a submitted score when
 * there is no task. Both pictures test for undefined, so the marked version appears as soon as a
 * like id or score is stored, and the score text appears along with its star.
 */
const AuthorRow = observer(function AuthorRow({ c }: { c: MomentDetailController }): ReactElement {
  const phone = isPhone();
  const work = c.state.showEntity;
  // One value for both sides, with half of it as the corner radius, makes the picture a circle.
  const avatar = qhSet2W(64, 44);
  // Shared by the two buttons and their pictures, so the tap area matches what is drawn.
  const button = u(phone ? 44 : 60);
  return (
    <div className={styles.author} style={{ padding: `${u(12)} ${u(16)}` }}>
      <span className={styles.avatar} style={{ width: avatar, height: avatar }}>
        {qhNetworkImage(work.avar, {
          width: avatar,
          height: avatar,
          radius: avatar / 2,
          placeholder: 'default_user_100',
        })}
      </span>
      <div className={styles.who}>
        <div className={styles.nameRow}>
          {qhSingleText(work.realname ?? '', phone ? 16 : 22, 0xff37455c)}
          {work.id !== 0 && (
            <span className={styles.age} style={{ fontSize: u(phone ? 11 : 14) }}>
              {work.age}岁
            </span>
          )}
        </div>
        {work.id !== 0 &&
          qhText(`第${work.readNo}篇朗读`, { fontSize: phone ? 13 : 16, textColor: 0xff798195 })}
      </div>
      <QhButton
        onTap={() => void c.onPressedLike()}
        width={button}
        height={button}
        testId="detail-like"
        label="点赞"
      >
        <AssetsImage
          path={`assets/images/show/ic_show_like_${work.likeId === undefined ? 'n' : 's'}.png`}
          width={button}
          height={button}
          fit="contain"
        />
      </QhButton>
      <QhButton
        onTap={openScore}
        width={button}
        height={button}
        testId="detail-score"
        label="评分"
        style={{ position: 'relative' }}
      >
        <AssetsImage
          path={`assets/images/show/ic_show_star_${work.commentLevel === undefined ? 'n' : 's'}.png`}
          width={button}
          height={button}
          fit="contain"
        />
        {work.commentLevel !== undefined && (
          <span
            className={styles.scoreText}
            style={{ fontSize: u(phone ? 14 : 18) }}
            data-testid="detail-score-text"
          >
            {work.commentLevel}
          </span>
        )}
      </QhButton>
    </div>
  );
});

/** A shared work: its cover and play button, the sentence being read, and the reader with like and score. */
const MomentDetailPage = observer(function MomentDetailPage(): ReactElement {
  // The page itself reads the loading flag, the title and the like count. A like or a score
  // replaces the whole work, so this component redraws then as well, not just the author row.
  const c = useController(MomentDetailController);
  const phone = isPhone();
  return (
    <div className={styles.page} data-testid="detail-page" data-like-count={c.state.showEntity.likeCount}>
      <div className={styles.top}>
        {buildAppBar(c.navTitle, {
          context: true,
          backgroundColor: 'transparent',
          centerWidget: (
            <div style={{ maxWidth: u(phone ? 200 : 300), overflow: 'hidden' }}>
              <AutoScrollText
                text={c.navTitle}
                style={{ fontSize: phone ? 18 : 22, color: 0xff37455c }}
                testId="detail-title"
              />
            </div>
          ),
        })}
      </div>
      {c.isDetailLoading ? (
        <div className={styles.body}>{loadingLndicator()}</div>
      ) : (
        <div className={styles.body}>
          <Cover c={c} />
          <AuthorRow c={c} />
        </div>
      )}
    </div>
  );
});

/**
 * The screen module re-exports this default under the name page, next to the controller's binding.
 */
export default MomentDetailPage;
