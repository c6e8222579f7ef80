/*
 * Draws buffered and played parts with a knob, and turns pointer gestures into seeks. Pointer down
 * seeks at once; moving past a small threshold makes the gesture a drag, which pauses a playing
 * video until the pointer is released. The gesture lives in a ref, since it changes nothing on
 * screen by itself: the bar moves when the managers report the new position.
 */
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { useFlick } from '../FlickContext';
import s from '../flick.module.css';

export interface FlickProgressBarSettings {
  progressColor: string;
  bufferColor: string;
  knobColor: string;
  trackColor: string;
  barHeight: number;
  /** Above and below the bar. */
  barPadding: number;
  /**
   * Half the knob's width and height; the same value is used as a negative margin to centre it.
   */
  knobRadius: number;
  cornerRadius: number;
}

export const DEFAULT_PROGRESS_BAR_SETTINGS: FlickProgressBarSettings = {
  progressColor: '#FFFFFF',
  bufferColor: 'rgba(255, 255, 255, 0.376)', // 0x60FFFFFF
  knobColor: '#FFFFFF',
  trackColor: 'rgba(255, 255, 255, 0.24)', // 0x3DFFFFFF
  barHeight: 5,
  barPadding: 10,
  knobRadius: 6,
  cornerRadius: 4,
};

/**
 * Movement below this still counts as a tap: from x 100, 102 is ignored and 103 starts the drag.
 */
const DRAG_SLOP_PX = 3;

/** The played fraction of the bar, 1 past the end; 0 when no fraction can be computed. */
export function playedFraction(positionMs: number, durationMs: number): number {
  // Written as a negation so that NaN is caught along with zero and negative durations.
  if (!(durationMs > 0)) return 0;
  const f = positionMs / durationMs;
  // Limits the result to 0..1: 12 of 10 gives 1, and -2 of 10 gives 0.
  return f > 1 ? 1 : Math.max(0, f);
}

/** The seekable progress bar: a tap seeks, a drag pauses a playing video, seeks along and resumes. */
export function FlickVideoProgressBar({ settings }: { settings?: FlickProgressBarSettings }): ReactNode {
  const { videoManager, controlManager } = useFlick();
  const set = settings ?? DEFAULT_PROGRESS_BAR_SETTINGS;
  const bar = useRef<HTMLDivElement>(null);
  // The pointer in charge of the bar, where it went down and whether it has become a drag;
  // undefined between gestures.
  const gesture = useRef<{ id: number; x: number; dragging: boolean } | undefined>(undefined);
  const value = videoManager.videoPlayerValue;
  // Must stay below the hooks, so that the same hooks run with and without a value.
  if (!value) return null;

  const seekToRelativePosition = (clientX: number) => {
    const el = bar.current;
    // Read afresh from the controller, because a drag can outlast the render that created this
    // handler.
    const v = videoManager.videoPlayerController?.value;
    if (!el || !v) return;
    // With the bar at left 50 and 200 wide, clientX 100 is a quarter of the way, which seeks a
    // 10,000 ms video to 2,500. A bar without width is skipped to avoid dividing by zero.
    const rect = el.getBoundingClientRect();
    if (rect.width === 0) return;
    // Not clamped: the player keeps the target inside the video.
    void controlManager.seekTo(v.duration * ((clientX - rect.left) / rect.width));
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The first pointer owns the gesture; a second finger is ignored until the first is released.
    if (gesture.current) return;
    gesture.current = { id: e.pointerId, x: e.clientX, dragging: false };
    // Capture keeps move and up events coming when the pointer leaves the thin strip, so a drag is
    // not left without its end.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (videoManager.isVideoInitialized) seekToRelativePosition(e.clientX);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      // Checked until the drag begins; after that even moves back to the start position seek.
      if (Math.abs(e.clientX - g.x) < DRAG_SLOP_PX) return;
      g.dragging = true;
      // Pauses once per drag, and only a playing video, so that autoResume does not start one that
      // was paused before.
      if (videoManager.isVideoInitialized && videoManager.isPlaying) void controlManager.autoPause();
    }
    if (videoManager.isVideoInitialized) seekToRelativePosition(e.clientX);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Also reached on pointer cancel, so an interrupted drag ends like a normal one and frees the
    // bar for the next pointer.
    gesture.current = undefined;
    // A plain tap never paused the video, so there is nothing to resume.
    if (g.dragging) void controlManager.autoResume();
  };

  const initialized = value.isInitialized;
  // Buffered ranges are cut at the duration when drawn: 8,000 to 12,000 in a 10,000 ms video
  // starts at 80% and is 20% wide.
  const played = initialized ? playedFraction(value.position, value.duration) : 0;
  // The knob's centre sits on the bar's middle line: at height 5 and radius 6 its top is 2.5 - 6 =
  // -3.5, and 12px of height put the centre back at 2.5.
  const h = set.barHeight;
  const radius = `${set.cornerRadius}px`;
  return (
    <div
      className={s.progressTouch}
      style={{ padding: `${set.barPadding}px 0` }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      data-testid="flick-progress"
    >
      <div
        ref={bar}
        className={s.progressBar}
        style={{ height: h, borderRadius: radius, background: set.trackColor }}
      >
        {initialized && value.duration > 0
          ? value.buffered.map((r) => (
              <div
                key={`${r.start}-${r.end}`}
                className={s.progressFill}
                style={{
                  left: `${(r.start / value.duration) * 100}%`,
                  width: `${((Math.min(r.end, value.duration) - r.start) / value.duration) * 100}%`,
                  background: set.bufferColor,
                  borderRadius: radius,
                }}
              />
            ))
          : null}
        {initialized ? (
          <>
            <div
              className={s.progressFill}
              style={{
                left: 0,
                width: `${played * 100}%`,
                background: set.progressColor,
                borderRadius: radius,
              }}
            />
            <div
              className={s.knob}
              style={{
                left: `${played * 100}%`,
                width: set.knobRadius * 2,
                height: set.knobRadius * 2,
                marginLeft: -set.knobRadius,
                marginTop: -set.knobRadius,
                top: h / 2,
                background: set.knobColor,
              }}
            />
          </>
        ) : null}
      </div>
    </div>
  );
}
