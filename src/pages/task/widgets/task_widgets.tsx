/*
 * Builds the control bar and the page pictures of the reading and listening screens. The create
 * functions are called directly and return elements, while the parts that need hooks are inner
 * components. Pictures get their address from useLocalFileUrl and stay absent until it is there.
 * For point reading, the natural size is measured, kept on the page entity, turned into a scale by
 * pointImageLayout and used to lay a button over each sentence. The bar holds no state: its props
 * decide what is enabled, and taps go straight to the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { TaskAuidoLocation } from '@/common/models/QHEnums';
import type { TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { isPhone, qhSafeBarHeight, qhScreenHeight, qhScreenWidth } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, u, u2 } from '@/components/theme/look';
import styles from './taskWidgets.module.css';
import { AnalysisMark, Microphone } from './taskArt';
import { measureImageFile, useLocalFileUrl } from './useLocalFileUrl';

const VIOLET = 'linear-gradient(to bottom, #9986F4, #C1B6F8)';
const GREY = css(0xffdcdde1);

export interface OperationBarProps {
  checkStatus: boolean;
  /**
   * Shown beside the analysis mark, and only when `hasResult` is true.
   */
  scoreView?: ReactNode;
  hasResult: boolean;
  isRecording: boolean;
  location: TaskAuidoLocation;
  onLast: () => void;
  onNext: () => void;
  onPlayRecord: () => void;
  onRecord: () => void;
  onAnalysis: () => void;
  /**
   * When given, it takes the place of the still speaker picture; null or undefined brings the
   * picture back.
   */
  playAnimation?: ReactNode;
  recordAnimation?: ReactNode;
}

/** A button that answers only while `enabled`. */
function Tap(p: {
  /**
   * Kept by leaving out the click handler, not by the native disabled attribute, so a switched-off
   * button can still take focus and be announced.
   */
  enabled: boolean;
  onTap: () => void;
  testId: string;
  /** Its name: the bar shows only pictures. */
  label: string;
  style?: React.CSSProperties;
  className?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.tap} ${p.className ?? ''}`}
      style={p.style}
      data-testid={p.testId}
      data-enabled={p.enabled}
      aria-label={p.label}
      aria-disabled={!p.enabled}
      onClick={p.enabled ? p.onTap : undefined}
    >
      {p.children}
    </button>
  );
}

/** The bar at the bottom of the follow- and point-reading screens. */
export function taskOnlineOperationBar(p: OperationBarProps): ReactElement {
  const phone = isPhone();
  // The margin is never 0: a safe bar of 34 gives 34px, while a height of 0 gives 25px.
  const bottom = qhSafeBarHeight() > 0 ? `${qhSafeBarHeight()}px` : '25px';
  // Recording blocks both directions, so the sentence can't be changed from the bar in the middle
  // of a take. The arrow colours look at the location alone, so an arrow blocked only by recording
  // keeps its dark colour.
  const canLast = !p.isRecording && p.location !== TaskAuidoLocation.first;
  const canNext = !p.isRecording && p.location !== TaskAuidoLocation.last;
  // Only a colour: the play button stays tappable while grey, whereas the analysis button also
  // needs `hasResult` to be enabled.
  const filled = p.hasResult ? VIOLET : GREY;
  // With `checkStatus` the record button is left out, and the analysis button's right margin drops
  // from u2(100, 76) to 8, since that space was held free for the record ring. While recording,
  // the record button is the one control still enabled, as the same tap has to stop it.
  return (
    <div className={styles.barRow} style={{ marginBottom: bottom }}>
      <div
        className={styles.bar}
        data-testid="operation-bar"
        style={{
          height: u2(64, 56),
          borderRadius: u2(32, 28),
          width: phone ? `calc(${qhScreenWidth()}px - ${u(32)})` : u(466),
        }}
      >
        <div
          className={styles.navPill}
          style={{ height: u2(48, 40), borderRadius: u2(24, 20), padding: `0 ${phone ? 4 : 10}px` }}
        >
          <Tap
            enabled={canLast}
            onTap={p.onLast}
            testId="task-last"
            label="上一句"
            style={{ width: u(40), height: u(40) }}
          >
            <QHIcon
              code={0xe631}
              size={u(32)}
              color={p.location === TaskAuidoLocation.first ? 0xffdcdde1 : 0xff37455c}
            />
          </Tap>
          <div style={{ width: 8 }} />
          <Tap
            enabled={canNext}
            onTap={p.onNext}
            testId="task-next"
            label="下一句"
            style={{ width: u(40), height: u(40) }}
          >
            <QHIcon
              code={0xec7d}
              size={u(32)}
              color={p.location === TaskAuidoLocation.last ? 0xffdcdde1 : 0xff37455c}
            />
          </Tap>
        </div>
        <div style={{ width: 38 }} />
        <Tap
          enabled={!p.isRecording}
          onTap={p.onPlayRecord}
          testId="task-play-record"
          label="播放录音"
          style={{ width: u2(48, 36), height: u2(48, 36), borderRadius: u2(24, 18), background: filled }}
        >
          {p.playAnimation ?? (
            <AssetsImage
              path="assets/images/loading/speaker_white_3.png"
              width={u2(28, 24)}
              height={u2(28, 24)}
            />
          )}
        </Tap>
        <div style={{ flex: 1 }} />
        <Tap
          enabled={!p.isRecording && p.hasResult}
          onTap={p.onAnalysis}
          testId="task-analysis"
          label="评分分析"
          style={{
            height: u2(48, 36),
            borderRadius: u2(24, 18),
            background: filled,
            padding: `0 ${u(p.hasResult ? (phone ? 10 : 15) : phone ? 8 : 10)}`,
            marginRight: p.checkStatus ? 8 : u2(100, 76),
          }}
        >
          {p.hasResult ? p.scoreView : null}
          <AnalysisMark size={u2(28, 20)} />
        </Tap>
        {p.checkStatus ? null : (
          <div
            className={styles.recordRing}
            style={{ right: phone ? -4 : 0, borderRadius: `calc(${u2(32, 28)} + 4px)` }}
          >
            <Tap
              enabled
              onTap={p.onRecord}
              testId="task-record"
              label={p.isRecording ? '停止录音' : '录音'}
              className={styles.recordButton}
              style={{ width: u2(64, 56), height: u2(64, 56) }}
            >
              {p.recordAnimation ?? <span className={styles.recordDisc} />}
              <span className={styles.micLayer}>
                <Microphone width={u2(50, 40)} height={u2(50, 40)} />
              </span>
            </Tap>
          </div>
        )}
      </div>
    </div>
  );
}

/** The pulsing face of the record button while it records. */
export function RecordingPulse(): ReactElement {
  return <span className={styles.recordPulse} data-testid="recording-animation" />;
}

/** The book-page frame: a header strip behind, the page picture in front. */
function PageFrame(p: { shownHeight: number; children: ReactNode }): ReactElement {
  // The lower strip's u(48) is taken off here, so both strips together measure shownHeight plus
  // u2(60, 50). The sum is left to CSS calc because u and u2 are used as CSS lengths, not as pixel
  // numbers.
  const headerH = `calc(${p.shownHeight}px - ${u(48)} + ${u2(60, 50)})`;
  return (
    <div className={styles.frame}>
      <div className={styles.frameBack}>
        <div className={styles.headerTop} style={{ height: headerH }} />
        <div className={styles.headerBottom} style={{ height: u(48) }} />
      </div>
      <div className={styles.frameFront}>{p.children}</div>
    </div>
  );
}

function PagePicture(p: {
  path: string;
  width: number;
  height: number;
  fit: 'contain' | 'cover';
  /**
   * Paints the area that `contain` leaves empty when the picture's shape differs from its box.
   */
  white?: boolean;
}) {
  const url = useLocalFileUrl(p.path);
  // The address is '' while loading and for an unreadable file, so the frame stands without a
  // picture in both cases.
  if (!url) return null;
  return (
    <div
      className={styles.picture}
      style={{ width: p.width, height: p.height, background: p.white ? '#fff' : undefined }}
    >
      <img
        src={url}
        alt=""
        decoding="async"
        draggable={false}
        style={{ objectFit: p.fit }}
        // Decoded as soon as it arrives, so a page sliding in has nothing left to decode.
        onLoad={(e) => void e.currentTarget.decode().catch(() => undefined)}
      />
    </div>
  );
}

/** The framed page picture of follow reading. */
export function createListenImage(path: string, page: TaskResourceEntity): ReactElement | null {
  // Relies on displaySize alone and measures nothing: a page without it gets no frame at all,
  // unlike point reading, which falls back to a size taken from the screen.
  const size = page.displaySize;
  if (!size) return null;
  return (
    <PageFrame shownHeight={size.height}>
      <PagePicture path={path} width={size.width} height={size.height} fit="contain" white />
    </PageFrame>
  );
}

/** Where the picture of a point-reading page is shown and how its boxes scale (sx, sy). */
export function pointImageLayout(
  natural: { width: number; height: number },
  screen: { width: number; height: number },
): { w: number; h: number; sx: number; sy: number } {
  const W = natural.width || Math.trunc(screen.width);
  const H = natural.height || Math.trunc(screen.height * 0.8);
  let w = screen.width * 0.8;
  let h = (w / W) * H;
  // Width is fitted first and height capped second, with the width then recomputed to keep the
  // shape. On a 400 x 800 screen, a 1000 x 2000 picture starts at 320 x 640, passes the cap of 440
  // and ends at 220 x 440.
  if (h >= screen.height * 0.55) {
    h = screen.height * 0.55;
    w = (h / H) * W;
  }
  // Both factors come out equal apart from rounding, since the shape is kept. At 220 / 1000 =
  // 0.22, a box edge at 100 in the picture lands at 22 on the screen.
  return { w, h, sx: w / W, sy: h / H };
}

const PointImage = observer(function PointImage(p: {
  path: string;
  onTapBox: (index: number) => void;
  hideBoxes: boolean;
  currentIndex: number;
  page: TaskResourceEntity;
}): ReactElement {
  // Starts from the size kept on the page, so a page measured earlier shows its boxes on the first
  // draw.
  const [natural, setNatural] = useState(p.page.imageSize);
  useEffect(() => {
    if (p.page.imageSize) {
      // The useState argument counts only on mount, so a switch to another page with a known size
      // has to set it here.
      setNatural(p.page.imageSize);
      return;
    }
    // Guards only the state update. The measured size is still stored on the page after the view
    // has gone, so the work isn't lost.
    let live = true;
    void (async () => {
      let size = p.page.displaySize;
      try {
        // An empty path, an undecodable size and a failed read all end at displaySize. If that is
        // missing too, imageSize stays unset and a later mount measures again.
        size = (p.path ? await measureImageFile(p.path) : undefined) ?? p.page.displaySize;
      } catch {
        size = p.page.displaySize;
      }
      // Measured once per page: rebuilding the screen does not read the file again.
      p.page.imageSize = size;
      if (live) setNatural(size);
    })();
    return () => {
      live = false;
    };
  }, [p.page, p.path]);
  const layout = pointImageLayout(natural ?? { width: 0, height: 0 }, {
    width: qhScreenWidth(),
    height: qhScreenHeight(),
  });
  return (
    <PageFrame shownHeight={layout.h}>
      <div style={{ position: 'relative', width: layout.w, height: layout.h }}>
        <PagePicture path={p.path} width={layout.w} height={layout.h} fit="cover" />
        {p.hideBoxes || !natural
          ? null
          : p.page.smallHomeworks.map((s, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: a page's sentences never reorder
                key={i}
                data-testid={`sentence-box-${i}`}
                data-current={i === p.currentIndex}
                aria-current={i === p.currentIndex || undefined}
                aria-label={s.originalText || `第${i + 1}句`}
                lang={s.originalText ? 'en' : undefined}
                className={styles.box}
                style={{
                  left: s.x1 * layout.sx,
                  top: s.y1 * layout.sy,
                  width: (s.x2 - s.x1) * layout.sx,
                  height: (s.y2 - s.y1) * layout.sy,
                  background: i === p.currentIndex ? css(0x6200b2ee) : 'transparent',
                }}
                onClick={() => p.onTapBox(i)}
              />
            ))}
      </div>
    </PageFrame>
  );
});

/** The framed page picture of point reading with a tappable box per sentence. */
export function createPointImage(
  path: string,
  onTapBox: (index: number) => void,
  hideBoxes: boolean,
  currentIndex: number,
  page: TaskResourceEntity,
): ReactElement {
  // Callers use this as a plain function, so the hooks and the MobX tracking have to live in a
  // component of their own.
  return (
    <PointImage
      path={path}
      onTapBox={onTapBox}
      hideBoxes={hideBoxes}
      currentIndex={currentIndex}
      page={page}
    />
  );
}

function ListeningImage({ path }: { path: string }): ReactElement {
  const url = useLocalFileUrl(path);
  // The full-screen container is drawn even without an address, so the layout holds while the file
  // loads.
  return (
    <div className={styles.fullImage}>
      {url ? <img src={url} alt="" decoding="async" draggable={false} /> : null}
    </div>
  );
}

/** A page picture of the listening task, the whole screen, contained. */
export function createListeningImage(path: string): ReactElement {
  // Rendered as an element, not called, because useLocalFileUrl may only run inside a component.
  return <ListeningImage path={path} />;
}
