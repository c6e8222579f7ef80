/*
 * Places a player in the page and mirrors its manager's full-screen flag into a dialog that covers
 * the app. The flag on the control manager is the source of truth: a listener compares it with the
 * local state and opens or closes the dialog, then adjusts screen orientation and system bars.
 * Leaving by the back action runs the other way, from the closed dialog to the flag. The effect
 * also gives the manager a playerContext, through which it can ask whether this page is on top.
 */
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { appNavigator, RouteEntryContext, showDialog } from '@/framework';
import { platform } from '@/platform';
import type { SystemOverlay } from '@/platform';
import { aspectRatioOf } from '@/platform/video';
import { FlickContext } from './FlickContext';
import type { FlickManager } from './manager/FlickManager';
import s from './flick.module.css';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT: DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const LANDSCAPE: DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
export const ALL_OVERLAYS: SystemOverlay[] = ['top', 'bottom'];

export interface FlickVideoPlayerProps {
  flickManager: FlickManager;
  /** The body shown in the page (a FlickVideoControls). */
  controls: ReactNode;
  /** The body shown full screen. */
  fullscreenControls: ReactNode;
  /**
   * Used in the page, and also in full screen when the video is taller than wide.
   */
  preferredDeviceOrientation?: DeviceOrientation[];
  preferredDeviceOrientationFullscreen?: DeviceOrientation[];
  systemUIOverlay?: SystemOverlay[];
  systemUIOverlayFullscreen?: SystemOverlay[];
  className?: string;
}

async function applyOrientation(list: DeviceOrientation[]): Promise<void> {
  const ui = platform.systemUi;
  // One landscape entry is enough to lock landscape, even in a mixed list; the particular side or
  // up/down variant is not passed on.
  if (list.some((o) => o.startsWith('landscape'))) await ui.lockLandscape();
  else await ui.lockPortrait();
}

/** Shows a FlickManager in the page and, while its full-screen flag is on, over the whole app. */
export function FlickVideoPlayer(props: FlickVideoPlayerProps): ReactNode {
  const { flickManager } = props;
  const route = useContext(RouteEntryContext);
  const nav = route?.navigator ?? appNavigator;
  // Lets the long-lived effect read current props without listing them as dependencies, which
  // would tear down full screen whenever a parent passes new arrays or elements.
  const latest = useRef(props);
  latest.current = props;
  // Kept in a ref because changes here need no render. overlayKey is the navigator key of the open
  // dialog, undefined while there is none.
  const state = useRef<{ isFullscreen: boolean; overlayKey: number | undefined }>({
    isFullscreen: false,
    overlayKey: undefined,
  });

  useEffect(() => {
    const manager = flickManager;
    const st = state.current;
    const p = () => latest.current;

    const setSystemUIOverlays = () => {
      const overlays = st.isFullscreen
        ? (p().systemUIOverlayFullscreen ?? [])
        : (p().systemUIOverlay ?? ALL_OVERLAYS);
      void platform.systemUi.setManualOverlays(overlays).catch(() => {});
    };
    const setPreferredOrientation = () => {
      const portrait = p().preferredDeviceOrientation ?? PORTRAIT;
      if (!st.isFullscreen) {
        void applyOrientation(portrait).catch(() => {});
        return;
      }
      const value = manager.videoManager.videoPlayerValue;
      // Without a value the ratio counts as 1 and picks landscape. A 16:9 video (about 1.78) also
      // goes landscape, a 9:16 one (about 0.56) keeps the page's orientations.
      const ratio = value ? aspectRatioOf(value) : 1;
      void applyOrientation(
        ratio >= 1 ? (p().preferredDeviceOrientationFullscreen ?? LANDSCAPE) : portrait,
      ).catch(() => {});
    };

    const exitFullscreen = () => {
      st.isFullscreen = false;
      const key = st.overlayKey;
      // Cleared before the entry is removed, so that the dialog's closed callback finds a
      // different key and does not leave full screen a second time.
      st.overlayKey = undefined;
      if (key !== undefined) nav.removeEntry(key);
      setPreferredOrientation();
      setSystemUIOverlays();
    };

    const switchToFullscreen = () => {
      if (st.overlayKey !== undefined) return;
      // Must be set before the two calls below, since both read it to choose between page and
      // full-screen settings.
      st.isFullscreen = true;
      setPreferredOrientation();
      setSystemUIOverlays();
      const closed = showDialog(
        <FlickContext.Provider value={manager}>
          <div className={s.fullscreenPage} data-testid="flick-fullscreen">
            {p().fullscreenControls}
          </div>
        </FlickContext.Provider>,
        { alignment: 'fill', barrierColor: '#000', barrierDismissible: false, navigator: nav },
      );
      // Read straight after showDialog, while the dialog is the top entry; a later read could pick
      // up another page's key.
      const key = nav.top?.key;
      st.overlayKey = key;
      void closed.then(() => {
        // Closed by the back action: leave full screen through the flag.
        if (st.overlayKey !== key) return;
        // The entry is already gone, so forgetting its key keeps exitFullscreen from removing it
        // again.
        st.overlayKey = undefined;
        if (manager.controlManager.isFullscreen) manager.controlManager.exitFullscreen();
        else if (st.isFullscreen) exitFullscreen();
      });
    };

    const listener = () => {
      // Notifications arrive for other changes too, so the flag is compared with the local state
      // and nothing happens while they agree.
      const fs = manager.controlManager.isFullscreen;
      if (fs && !st.isFullscreen) switchToFullscreen();
      else if (st.isFullscreen && !fs) exitFullscreen();
    };

    manager.playerContext = {
      isCurrentRoute: () => {
        if (!route) return true;
        // The page still counts as current under its own full-screen dialog, but not under another
        // page or dialog. Outside a route it always counts as current.
        const top = route.navigator.top?.key;
        return top === route.entry.key || (top !== undefined && top === st.overlayKey);
      },
    };
    manager.controlManager.addListener(listener);
    setSystemUIOverlays();
    setPreferredOrientation();
    // The listener hears later changes only, so a flag that is already on has to be handled here.
    if (manager.controlManager.isFullscreen) switchToFullscreen();
    return () => {
      manager.controlManager.removeListener(listener);
      if (st.overlayKey !== undefined) {
        const key = st.overlayKey;
        // Same order as in exitFullscreen: forget the key first, so the closed callback of this
        // removal does nothing.
        st.overlayKey = undefined;
        nav.removeEntry(key);
      }
      st.isFullscreen = false;
      manager.playerContext = undefined;
    };
  }, [flickManager, nav, route]);

  return (
    <FlickContext.Provider value={flickManager}>
      <div className={props.className ? `${s.player} ${props.className}` : s.player}>{props.controls}</div>
    </FlickContext.Provider>
  );
}
