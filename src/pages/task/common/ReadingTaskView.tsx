/*
 * Draws the reading task screen from a ReadingTaskController, and turns it into point reading when
 * the extra hooks are passed in. Two layers share the body, the listening slides and the follow
 * layer with its operation bar, and c.isListening decides which one is displayed. Taps, drags and
 * menu choices go to the controller, whose state the observer components read to redraw
 * themselves. Both pagers build their pages through PagerPage, which leaves picture and sentence
 * to separate observers, so a new sentence does not have to rebuild the pager around it.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import { TaskPlayAudioType } from '@/common/models/QHEnums';
import type { TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { isPhone, qhSafeBarHeight, qhScreenWidth } from '@/common/values/screen';
import { ImagesAnimation } from '@/components/anim/ImagesAnimation';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QHReadingBottomSheet } from '@/components/reading_settings/QHReadingBottomSheet';
import { qhTaskText } from '@/components/text/qhText';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import { back, showDialog, useCanPop } from '@/framework';
import { showBottomToast } from '@/common/services/toast';
import {
  createListenImage,
  createPointImage,
  RecordingPulse,
  taskOnlineOperationBar,
} from '../widgets/task_widgets';
import { HorizontalDragTracker } from '../widgets/horizontalDrag';
import { TaskPager } from '../widgets/TaskPager';
import { Trumpet } from '../widgets/taskArt';
import type { ReadingTaskController } from './ReadingTaskController';
import styles from './readingTask.module.css';
import { Tap } from '@/components/tappable/Tap';

/** What point reading adds: the current box and the tap on a box. */
export interface PointReadingHooks {
  /**
   * A function, not a number, so that the value is read during the render of BoxedImage and a
   * change in an observable behind it redraws the picture there.
   */
  audioIndex: () => number;
  /**
   * pageIndex is the position in c.taskList, filled in by BoxedImage; sentenceIndex comes from
   * createPointImage.
   */
  onTapBox: (pageIndex: number, sentenceIndex: number) => void;
}

/**
 * The presence of point is the only switch between the two modes; without it the pictures have no
 * boxes to tap.
 */
interface Props {
  c: ReadingTaskController;
  point?: PointReadingHooks;
}

const Segment = observer(function Segment({ c }: Props) {
  // Called as a plain function during render, so its reads of segmentValue are tracked by Segment
  // itself. The indicator is hidden with visibility, not removed, so both labels keep their size
  // when the selection moves.
  const label = (v: '跟读' | '聆听') => (
    <button
      type="button"
      className={styles.segmentLabel}
      data-testid={`segment-${v}`}
      data-selected={c.state.segmentValue === v}
      onClick={() => void c.onSegmentChange(v)}
    >
      <span style={{ fontSize: u(18), lineHeight: 1, height: u(22), color: css(0xff37455c) }}>{v}</span>
      <span style={{ visibility: c.state.segmentValue === v ? 'visible' : 'hidden' }}>
        <AssetsImage path="assets/images/common/ic_indicator_primary.png" width={u(28)} height={u(8)} />
      </span>
    </button>
  );
  return (
    <div className={styles.segment} style={{ width: 145 }}>
      {label('跟读')}
      {label('聆听')}
    </div>
  );
});

/**
 * Builds the menu element once, from the values at the moment of opening. It is no observer, so a
 * later change of state does not reach the open menu; the callbacks that change a setting close it
 * first.
 */
function openSettingsMenu(c: ReadingTaskController, anchor: HTMLElement | null, point: boolean): void {
  const r = anchor?.getBoundingClientRect();
  // Works out to the button's top edge plus 40: a button from 10 to 34 gives 34 + 40 - 24 = 50.
  // Without an anchor it is 44 + 40 = 84.
  const top = (r?.bottom ?? 44) + 40 - (r ? r.height : 0);
  // Distance from the button's right edge to the window's, so the menu lines up with the button:
  // 400 wide and an edge at 385 gives 15. It is never negative.
  const right = r ? Math.max(0, window.innerWidth - r.right) : 8;
  // The menu is a dialog, so going back one step removes it. Clicks inside the menu are kept from
  // the layer behind, otherwise they would reach this handler too and go back a second time.
  const close = () => back();
  void showDialog(
    <div className={styles.menuLayer} onClick={close} data-testid="settings-menu">
      <div
        className={styles.menu}
        style={{ top, right, maxWidth: u2(320, 280), padding: point ? 8 : 0 }}
        onClick={(e) => e.stopPropagation()}
      >
        <QHReadingBottomSheet
          isTranslation={c.state.showTranslation}
          isAutoReading={c.state.autoReading}
          playSpeed={c.playSpeed}
          onTranslationChanged={() => {
            close();
            c.onChangeTranslate();
          }}
          onAutoReadingChanged={() => {
            // While the slides play, the switch is refused with a toast; the menu stays open and
            // the setting is untouched.
            if (c.pptPlaying) {
              showBottomToast('聆听期间不支持');
              return;
            }
            close();
            c.onReadingChange();
          }}
          onCancel={close}
          onRateChanged={(rate) => {
            close();
            void c.adjustPlaySpeed(rate);
          }}
        />
      </div>
    </div>,
    { alignment: 'fill', barrierColor: 'transparent' },
  );
}

const Actions = observer(function Actions({ c, point }: Props) {
  // Kept so the menu can measure the button at the time of the click, when its position is final.
  const menuRef = useRef<HTMLButtonElement>(null);
  return (
    <div className={styles.actions}>
      {c.isComic && !c.isListening ? (
        <button
          type="button"
          className={styles.iconButton}
          style={{ width: 24, height: 24, marginRight: u(10) }}
          data-testid="comic-button"
          aria-label="漫画"
          onClick={() => c.enterComicPage()}
        >
          <QHIcon code={0xe62e} size={u(24)} color={0xff141414} />
        </button>
      ) : null}
      <button
        ref={menuRef}
        type="button"
        className={styles.iconButton}
        data-testid="settings-button"
        aria-label="阅读设置"
        onClick={() => openSettingsMenu(c, menuRef.current, point !== undefined)}
      >
        <QHIcon code={0xe632} size={u(24)} color={0xff141414} />
      </button>
      <div style={{ width: u2(15, 2) }} />
    </div>
  );
});

/**
 * The text comes from the shared state, not from the page at index; index only takes part in the
 * choice of colour. Without onTap, as on the slides, a tap on the card starts nothing here.
 */
const SentenceCard = observer(function SentenceCard({
  c,
  index,
  onTap,
}: Props & { index: number; onTap?: () => void }) {
  const s = c.state;
  // All three must hold: this is the current page, sound is playing, and it is the task's own
  // audio. Playing back the learner's recording therefore leaves the text dark.
  const blue = index === s.pageIndex && s.isPlaying && s.playType === TaskPlayAudioType.task;
  return (
    <div className={styles.sentenceArea}>
      <Tap
        className={styles.card}
        data-testid="sentence-card"
        data-playing={blue}
        label={s.originalText || '播放原音'}
        lang={s.originalText ? 'en' : undefined}
        style={{ width: `${qhScreenWidth() * (isPhone() ? 0.85 : 0.65)}px` }}
        onClick={onTap}
      >
        <span className={styles.trumpet}>
          <Trumpet size={u(20)} />
        </span>
        {qhTaskText(`    ${s.originalText}`, blue ? 0xff239df6 : 0xff141414)}
      </Tap>
      {s.showTranslation ? (
        <div
          className={styles.translation}
          data-testid="translation"
          style={{ fontFamily: fontStack(QHFonts.zhengyuan), margin: `10px ${u(35)} 0` }}
        >
          {s.translation}
        </div>
      ) : null}
      <div style={{ height: 30, flex: 'none' }} />
    </div>
  );
});

const PageImage = observer(function PageImage({
  c,
  point,
  page,
  index,
  inSlides,
}: Props & { page: TaskResourceEntity; index: number; inSlides: boolean }) {
  // Nothing is drawn until the controller reports the pages as laid out; reading the observable
  // here brings the picture in once that changes.
  if (!c.pagesLaidOut.get()) return null;
  // A page without an id, or an id with no entry in the map, ends up as an empty path instead of
  // undefined.
  const path = (page.id !== undefined ? c.resrouces[page.id] : undefined) ?? '';
  if (point) {
    return <BoxedImage c={c} point={point} page={page} index={index} path={path} inSlides={inSlides} />;
  }
  return createListenImage(path, page);
});

/**
 * A component of its own so that audioIndex is read here: when the current box moves, PageImage
 * and the pager need not render again. Required makes point mandatory, which PageImage has checked
 * before.
 */
const BoxedImage = observer(function BoxedImage({
  c,
  point,
  page,
  index,
  path,
  inSlides,
}: Required<Props> & { page: TaskResourceEntity; index: number; path: string; inSlides: boolean }) {
  return createPointImage(
    path,
    (i) => point.onTapBox(index, i),
    inSlides || c.isListening,
    point.audioIndex(),
    page,
  );
});

/** Pages out of view draw no sentence: every page shows the current one, and only one is ever seen. */
const NearCard = observer(function NearCard({
  c,
  index,
  inSlides,
}: Props & { index: number; inSlides: boolean }) {
  // Each pager has its own position, so the distance is measured against the one this page belongs
  // to. With page 3 shown, pages 2, 3 and 4 get a card and page 5 gets none; the neighbours have
  // theirs ready for a swipe. Without a slide controller the position counts as 0.
  const shown = inSlides ? (c.pptController?.page ?? 0) : c.pageController.page;
  if (Math.abs(index - shown) > 1) return null;
  return <SentenceCard c={c} index={index} onTap={inSlides ? undefined : () => c.playTargetAudio()} />;
});

function PagerPage({ c, point, index, inSlides }: Props & { index: number; inSlides: boolean }): ReactNode {
  const page = c.taskList[index];
  // A pager may still ask for a page after the list has been emptied; it then gets nothing to
  // draw.
  if (!page) return null;
  return (
    <div className={styles.pagerPage}>
      <PageImage c={c} point={point} page={page} index={index} inSlides={inSlides} />
      <div style={{ height: 25, flex: 'none' }} />
      <NearCard c={c} index={index} inSlides={inSlides} />
    </div>
  );
}

/**
 * With checkStatus set it shows the position, such as 2/6, otherwise the progress, such as 已完成3/6.
 * The width is a minimum, so longer numbers can widen the pill.
 */
const CountView = observer(function CountView({ c, point }: Props) {
  const s = c.state;
  const white = { color: '#fff' };
  return (
    <div
      className={styles.count}
      data-testid="count-view"
      style={{ minWidth: u(c.checkStatus ? 68 : point ? 94 : 104), height: u(34), borderRadius: u(17) }}
    >
      {c.checkStatus ? (
        <span style={{ fontSize: u(16) }}>
          <span style={{ color: css(0xff9986f4) }}>{s.taskIndex}</span>
          <span style={white}>{`/${c.count}`}</span>
        </span>
      ) : (
        <span style={{ fontSize: u(14) }}>
          <span style={white}>已完成</span>
          <span style={{ color: css(0xff9986f4) }}>{s.finishedCount}</span>
          <span style={white}>{`/${c.count}`}</span>
        </span>
      )}
    </div>
  );
});

/**
 * The bar is built by a function call inside this observer, so every state field passed to it is
 * tracked here. With checkStatus set, hasResult is forced to true whatever the state says.
 */
const Bar = observer(function Bar({ c, point }: Props) {
  const s = c.state;
  return taskOnlineOperationBar({
    checkStatus: c.checkStatus,
    scoreView: c.evaluation ? (
      <span
        data-testid="score-view"
        style={{
          fontSize: u(20),
          color: css(0xff37455c),
          marginRight: u(point ? 8 : 10),
          whiteSpace: 'nowrap',
          lineHeight: point ? 1 : undefined,
          fontFamily: point ? fontStack(QHFonts.zhengyuan) : undefined,
        }}
      >
        {s.score}
      </span>
    ) : undefined,
    hasResult: c.checkStatus ? true : s.hasResult,
    isRecording: s.isRecording,
    location: s.audioLocation,
    onLast: () => void c.switchToLast(true),
    onNext: () => void c.switchToNext(true),
    onPlayRecord: () => void c.playRecordedAudio(),
    // One button both starts and stops: the choice depends on isRecording as last rendered, and
    // the observer renders again when that flips.
    onRecord: () => void (s.isRecording ? c.stopRecording() : c.startRecording()),
    onAnalysis: () => void c.onScoreAnalysis(),
    playAnimation:
      s.isPlaying && s.playType === TaskPlayAudioType.record ? (
        <ImagesAnimation
          prefix="assets/images/loading/speaker_white"
          width={u2(28, 24)}
          height={u2(28, 24)}
        />
      ) : undefined,
    recordAnimation: s.isRecording ? <RecordingPulse /> : undefined,
  });
});

const SubmitButton = observer(function SubmitButton({ c }: Props) {
  // Appears only when every sentence is finished: with a count of 6 it is absent at 5 and present
  // at 6. With checkStatus set it is never offered.
  if (c.state.finishedCount !== c.count || c.checkStatus) return null;
  return (
    <button
      type="button"
      className={styles.submit}
      data-testid="submit-button"
      style={{
        width: u(140),
        height: u(40),
        borderRadius: u(20),
        bottom: `calc(${u(120)} + ${qhSafeBarHeight()}px)`,
        fontSize: u(18),
      }}
      onClick={() => void c.handleSubmit()}
    >
      提交
    </button>
  );
});

/** The follow layer's pager with its horizontal drag; a tap or a vertical scroll leaves the sound alone. */
function FollowPager({ c, point }: Props) {
  const box = useRef<HTMLDivElement>(null);
  // Pointer events carry window coordinates, while the controller is given positions measured from
  // the pager's left edge: a pointer at 130 over a box starting at 100 gives 30.
  const localX = (x: number) => x - (box.current?.getBoundingClientRect().left ?? 0);
  // Made once through the state initialiser, so a drag in progress survives a new render. Its
  // callbacks keep the c of the first render, so the controller must stay the same while this
  // component is mounted.
  const [drag] = useState(
    () =>
      new HorizontalDragTracker({
        onStart: (x) => void c.scrollBegin(localX(x)),
        onUpdate: (x) => c.scrollUpdateLocation(localX(x)),
        onEnd: () => c.scrollDidEnd(),
      }),
  );
  return (
    <div
      ref={box}
      className={styles.pagerBox}
      onPointerDown={(e) => drag.pointerDown(e.clientX, e.clientY)}
      onPointerMove={(e) => drag.pointerMove(e.clientX, e.clientY)}
      onPointerUp={() => drag.pointerUp()}
      onPointerCancel={() => drag.pointerCancel()}
    >
      <TaskPager
        controller={c.pageController}
        count={c.taskList.length}
        testId="follow-pager"
        page={(i) => <PagerPage c={c} point={point} index={i} inSlides={false} />}
      />
    </div>
  );
}

/** The follow- and point-reading screen (one view for phone and tablet). */
export const ReadingTaskView = observer(function ReadingTaskView({ c, point }: Props): ReactElement {
  useCanPop(false);
  const listening = c.isListening;
  // Rendered once: the pages keep the list, whose owner empties it only when the page closes.
  const pageCount = c.taskList.length;
  // The slides are drawn once they are first asked for: opening the task costs one pager, not two.
  const [slidesWanted, setSlidesWanted] = useState(listening);
  // Setting state during render makes React render again at once, and the guard lets it happen a
  // single time. The flag never returns to false, so the slide pager is afterwards hidden by
  // display rather than unmounted when listening ends.
  if (listening && !slidesWanted) setSlidesWanted(true);
  return (
    <div className={styles.root} data-testid={point ? 'point-reading' : 'follow-reading'}>
      {buildAppBar('', {
        context: true,
        backgroundColor: 0xfffff7e2,
        centerWidget: c.checkStatus ? <div /> : <Segment c={c} />,
        actions: <Actions c={c} point={point} />,
      })}
      <div className={styles.body}>
        <div className={styles.layer} style={{ display: listening ? 'flex' : 'none' }}>
          {c.checkStatus || !c.pptController || !slidesWanted ? null : (
            <TaskPager
              controller={c.pptController}
              count={pageCount}
              testId="slide-pager"
              page={(i) => <PagerPage c={c} point={point} index={i} inSlides />}
            />
          )}
        </div>
        <div className={styles.layer} style={{ display: listening ? 'none' : 'flex' }}>
          <FollowPager c={c} point={point} />
          <Bar c={c} point={point} />
          <div className={styles.countPlace}>
            <CountView c={c} point={point} />
          </div>
          <SubmitButton c={c} />
        </div>
      </div>
    </div>
  );
});
