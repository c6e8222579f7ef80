/*
 * Lays out the player's buttons, times and progress bar over the video and turns taps into manager
 * calls. State such as playing, ended, buffering and full screen is read from the managers on
 * every render; the component itself keeps just the timer that tells a tap from a double tap.
 * Clicks bubble from buttons to the centre row to the touch area, so the handlers stop them at the
 * level that deals with them. The landscape variant is the same component with other defaults.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { QHIcon } from '@/components/icons/QHIcon';
import { isPhone, qhSet2W, w } from '@/common/values/screen';
import { useFlick } from '../FlickContext';
import s from '../flick.module.css';
import { formatVideoTime } from '../manager/timeouts';
import {
  DEFAULT_PROGRESS_BAR_SETTINGS,
  type FlickProgressBarSettings,
  FlickVideoProgressBar,
} from './FlickVideoProgressBar';
import { FullscreenIcon, ReplayIcon, VolumeOffIcon, VolumeUpIcon } from './icons';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FlickPortraitControlsProps {
  iconSize?: number;
  fontSize?: number;
  /** Default 10 left and right, 12 above and below. */
  bottomBarPadding?: EdgeInsets;
  /**
   * Falls back to DEFAULT_PROGRESS_BAR_SETTINGS as a whole; single fields are not merged.
   */
  progressBarSettings?: FlickProgressBarSettings;
  iconColor?: string;
  showTopBar?: boolean;
  /**
   * Previous and next stay hidden unless asked for. Shown without a handler, the button simply
   * does nothing.
   */
  showPrevious?: boolean;
  showNext?: boolean;
  onPrevious?: () => void;
  onNext?: () => void;
}

const DOUBLE_TAP_MS = 300;
/**
 * Relative to the app's base URL, so it also resolves when the app is served from a subfolder.
 */
const FULLSCREEN_IMAGE = 'assets/images/bookshelf/ic_fullscreen.png';

function FullscreenImage({ size }: { size: number }): ReactNode {
  // Set once the picture fails to load; from then on the drawn icon of the same size takes its
  // place.
  const [failed, setFailed] = useState(false);
  if (failed) return <FullscreenIcon size={size} />;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${FULLSCREEN_IMAGE}`}
      width={size}
      height={size}
      alt="fullscreen"
      onError={() => setFailed(true)}
      style={{ display: 'block' }}
    />
  );
}

/** The app's one control layout: centre buttons, optional top bar, bottom bar with the progress bar. */
export function FlickPortraitControls(props: FlickPortraitControlsProps): ReactNode {
  const { videoManager, controlManager, displayManager } = useFlick();
  const iconSize = props.iconSize ?? 20;
  const fontSize = props.fontSize ?? 12;
  const iconColor = props.iconColor ?? '#FFFFFF';
  const pad = props.bottomBarPadding ?? { left: 10, top: 12, right: 10, bottom: 12 };
  const phone = isPhone();
  const fs = controlManager.isFullscreen;
  const ended = videoManager.isVideoEnded;
  const playing = videoManager.isPlaying;
  const initialized = videoManager.isVideoInitialized;
  // Controls stay faded out until the video is initialised, whatever the display manager says.
  const shown = initialized && displayManager.showPlayerControls;

  const playAction = () => {
    // Checked at the moment of the tap, not at render. Shared by the centre row, the bottom-bar
    // button and the double tap, so the three act alike.
    if (videoManager.isVideoEnded) void controlManager.replay();
    else void controlManager.togglePlay();
  };

  // A tap toggles the controls; a second tap within 300 ms makes it a double tap (play/pause) instead.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this cleanup a tap just before unmounting would still toggle the controls afterwards.
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const onAreaTap = () => {
    // A pending timer means this is the second tap: with taps at 0 and 200 ms the toggle is
    // cancelled and playback switches instead. Taps at 0 and 350 ms are two single taps.
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      playAction();
      return;
    }
    // The price of telling the two apart is that a single tap takes effect 300 ms late.
    tapTimer.current = setTimeout(() => {
      // Cleared before the tap is handled, otherwise the next tap would be taken for the second
      // half of a double tap.
      tapTimer.current = undefined;
      displayManager.handleVideoTap();
    }, DOUBLE_TAP_MS);
  };

  // An ended video offers replay, ahead of the play and pause icons. The bottom-bar icon and the
  // spoken name below follow the same order.
  const bigIcon = ended ? <ReplayIcon size={30} /> : <QHIcon code={playing ? 0xe618 : 0xe61a} size={30} />;
  const barIcon = ended ? (
    <ReplayIcon size={iconSize} />
  ) : (
    <QHIcon code={playing ? 0xe618 : 0xe61a} size={iconSize} />
  );
  // Buffering counts only during playback, so a paused video keeps its centre buttons. While the
  // spinner shows, the centre buttons are faded out and their row ignores clicks.
  const spinner = videoManager.isBuffering && playing;
  const playName = ended ? '重播' : playing ? '暂停' : '播放';

  // The width does not depend on the digits, so going from 9:59 to 10:00 leaves this box at 45px,
  // or 50px in full screen.
  const timeStyle: CSSProperties = { width: fs ? 50 : 45, fontSize, color: '#fff' };
  // Space between play button and position: 20 on a phone and 35 elsewhere in full screen, 5 and
  // 10 in the page.
  const gap = fs ? (phone ? 20 : 35) : phone ? 5 : 10;
  const value = videoManager.videoPlayerValue;
  // Both texts get the duration as second argument, and both read 0:00 until the video is
  // initialised.
  const position = value?.isInitialized ? formatVideoTime(value.position, value.duration) : '0:00';
  const duration = value?.isInitialized ? formatVideoTime(value.duration, value.duration) : '0:00';
  const playSize = fs ? 50 : 40;

  return (
    <div className={s.controls} style={{ color: iconColor }}>
      <div className={s.touchArea} onClick={onAreaTap} data-testid="flick-touch">
        <div className={`${s.fade} ${spinner ? s.visible : ''} ${s.centre}`}>
          {spinner ? <div className={s.spinner} /> : null}
        </div>
        <div className={`${s.fade} ${!spinner && shown ? s.visible : ''} ${s.centre}`}>
          <div
            className={s.centreRow}
            onClick={(e) => {
              // Keeps the click from reaching the touch area, where it would also start the tap
              // timer. The centre play button has no handler of its own and relies on its click
              // bubbling up to this row.
              e.stopPropagation();
              // The row stays in the tree while faded out, so a click on it must be ignored here.
              if (!spinner && shown) playAction();
            }}
          >
            {props.showPrevious ? (
              <button
                type="button"
                className={s.roundButton}
                aria-label="上一个"
                onClick={(e) => {
                  // Stops at the button; otherwise the row would also play or pause the video.
                  e.stopPropagation();
                  props.onPrevious?.();
                }}
              >
                <QHIcon code={0xe61b} size={20} />
              </button>
            ) : null}
            <button
              type="button"
              className={`${s.roundButton} ${s.bigButton}`}
              aria-label={playName}
              data-testid="flick-center-play"
            >
              {bigIcon}
            </button>
            {props.showNext ? (
              <button
                type="button"
                className={s.roundButton}
                aria-label="下一个"
                onClick={(e) => {
                  // Stopped for the same reason as on the previous button.
                  e.stopPropagation();
                  props.onNext?.();
                }}
              >
                <QHIcon code={0xe619} size={20} />
              </button>
            ) : null}
          </div>
        </div>
      </div>

      <div
        className={`${s.fade} ${shown ? s.visible : ''} ${s.bars}`}
        data-testid="flick-bars"
        data-shown={shown ? 'true' : 'false'}
      >
        {props.showTopBar ? (
          <div
            className={s.topBar}
            style={{ padding: phone ? `${w(15)}px ${w(24)}px` : `${w(25)}px ${w(36)}px` }}
          >
            <button
              type="button"
              className={s.iconButton}
              aria-label="退出全屏"
              onClick={() => controlManager.toggleFullscreen()}
              data-testid="flick-back"
            >
              <QHIcon code={0xe60d} size={iconSize} />
            </button>
            <span style={{ width: qhSet2W(25, 15), flex: 'none' }} />
            <span className={s.title}>{displayManager.title ?? ''}</span>
            <button
              type="button"
              className={s.iconButton}
              aria-label={controlManager.isMute ? '取消静音' : '静音'}
              onClick={() => void controlManager.toggleMute()}
            >
              {controlManager.isMute ? <VolumeOffIcon size={iconSize} /> : <VolumeUpIcon size={iconSize} />}
            </button>
          </div>
        ) : null}
        <span className={s.barSpacer} />
        <div
          className={s.bottomBar}
          style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}
        >
          <button
            type="button"
            className={s.barPlay}
            style={{ width: playSize, height: playSize }}
            onClick={playAction}
            aria-label={playName}
            data-testid="flick-play"
          >
            {barIcon}
          </button>
          <span style={{ width: gap, flex: 'none' }} />
          <span className={s.time} style={timeStyle} data-testid="flick-position">
            {position}
          </span>
          <div className={s.progressSlot}>
            <FlickVideoProgressBar settings={props.progressBarSettings ?? DEFAULT_PROGRESS_BAR_SETTINGS} />
          </div>
          <span className={s.time} style={timeStyle} data-testid="flick-duration">
            {duration}
          </span>
          {fs ? null : (
            <button
              type="button"
              className={s.iconButton}
              aria-label="全屏"
              onClick={() => controlManager.toggleFullscreen()}
              data-testid="flick-fullscreen-button"
            >
              <FullscreenImage size={24} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Fewer options than the portrait controls: font size, icon colour and progress-bar settings
 * cannot be set from here.
 */
export interface FlickLandscapeControlsProps {
  iconSize?: number;
  showNext?: boolean;
  showPrevious?: boolean;
  onNext?: () => void;
  onPrevious?: () => void;
  bottomBarPadding?: EdgeInsets;
}

/** The full-screen layout: the portrait controls with the top bar and previous / next. */
export function FlickLandscapeControls(props: FlickLandscapeControlsProps): ReactNode {
  // Previous and next default to shown here, the reverse of the portrait controls, so a caller
  // without a playlist has to pass false.
  return (
    <FlickPortraitControls
      iconSize={props.iconSize ?? qhSet2W(32, 24)}
      fontSize={14}
      bottomBarPadding={props.bottomBarPadding}
      showTopBar
      showPrevious={props.showPrevious ?? true}
      showNext={props.showNext ?? true}
      onPrevious={props.onPrevious}
      onNext={props.onNext}
    />
  );
}
