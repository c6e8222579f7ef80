/*
 * Renders the inside of the player in layers: the video surface below, then spinner, caller's
 * controls and error text on top. What shows is derived from the controller's value on each
 * render, and useFlick triggers those renders. The surface itself just lends a div to the
 * controller, which mounts its picture there.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { VideoController } from '@/platform/video';
import { useFlick } from './FlickContext';
import s from './flick.module.css';

/** The video surface: the picture letterboxed on black once the controller is initialised. */
export function FlickNativeVideoPlayer({
  videoPlayerController,
}: {
  videoPlayerController: VideoController | undefined;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const ready = videoPlayerController?.value.isInitialized ?? false;
  useEffect(() => {
    const el = box.current;
    // The function returned by mount serves as the effect's cleanup, so a change of controller
    // releases the old one before the new one is mounted.
    if (!el || !videoPlayerController || videoPlayerController.isDisposed) return;
    return videoPlayerController.mount(el);
  }, [videoPlayerController]);
  // Hidden, not left out, before initialisation: the effect runs when the controller changes and
  // needs the div to exist by then.
  return <div ref={box} className={s.surface} style={{ visibility: ready ? 'visible' : 'hidden' }} />;
}

/** The player body: video, loading spinner, the given controls and the error text. */
export function FlickVideoControls({ controls }: { controls?: ReactNode }): ReactNode {
  const { videoManager, controlManager } = useFlick();
  const controller = videoManager.videoPlayerController;
  const value = controller?.value;
  // The loose comparison covers null and undefined, so having no controller counts as loading, not
  // as an error.
  const hasError = value?.errorDescription != null;
  return (
    <div className={s.body}>
      <FlickNativeVideoPlayer videoPlayerController={controller} />
      <div className={s.topLayer}>
        {!hasError && !value?.isInitialized ? (
          <div className={s.centre}>
            <div className={s.spinner} role="status" aria-label="加载中" />
          </div>
        ) : null}
        {controls}
        {hasError ? (
          <div className={s.errorBox}>
            <span className={s.errorText}>视频加载错误</span>
            {controlManager.isFullscreen ? (
              <button type="button" className={s.errorExit} onClick={() => controlManager.exitFullscreen()}>
                退出
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
