/*
 * Turns pointer presses and drags on a track into a fraction from 0 to 1 and draws the fill and
 * thumb at it. A press or move goes through updateDx, which measures the track and stores the
 * adjusted position and width in refs; setValue then divides the two and reports the result. The
 * refs let the handlers share the latest position without waiting for a render, while the fraction
 * state drives the drawing. Release reports the stored position once more as finished.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { argb } from '@/common/values/HexColor';

export interface CustomSliderProps {
  trackHeight: number;
  trackColor: number;
  fillColor: number;
  leading?: ReactNode;
  trailing?: ReactNode;
  thumb: ReactNode;
  /**
   * The thumb travels the track's width less its own size, so it never overhangs the ends: on a
   * 300 px track a 32 px thumb at fraction 0.5 has its left edge at 134.
   */
  thumbSize: number;
  radius: number;
  /** Fraction 0..1. */
  value: number;
  /** Equal steps, or none for a continuous slider; 0 steps ignore every touch. */
  steps?: number;
  /**
   * finished is false while the position changes under the pointer and true on release.
   */
  onChange: (fraction: number, finished: boolean) => void;
  testId?: string;
}

/** x clamped into [0, max] and, with steps, moved to the nearest step (halves away from zero). */
export function adjust(x: number, max: number, steps: number | undefined): number {
  const v = Math.min(max, Math.max(0, x));
  if (steps === undefined || steps === 0) return v;
  const step = max / steps;
  const n = v / step;
  // With max 100 and 4 steps, x = 40 gives n = 1.6, which rounds to 2 and returns 50.
  return step * (Math.sign(n) * Math.round(Math.abs(n)));
}

/** The reader's slider: a rounded track with its fill, optional end elements and a thumb. */
export function CustomSlider(p: CustomSliderProps) {
  const [fraction, setFraction] = useState(() => adjust(p.value, 1, p.steps));
  const pos = useRef(0);
  const trackWidth = useRef(0);
  const trackRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // A new value or step count from the parent replaces the local fraction; until then the dragged
  // position stays.
  useEffect(() => setFraction(adjust(p.value, 1, p.steps)), [p.value, p.steps]);

  const setValue = (finished: boolean) => {
    // The width stays 0 until a press has measured the track, and dividing by it would give NaN.
    if (p.steps === 0 || trackWidth.current <= 0) return;
    const v = pos.current / trackWidth.current;
    p.onChange(v, finished);
    if (v !== fraction) setFraction(v);
  };
  const updateDx = (clientX: number) => {
    if (p.steps === 0) return;
    const el = trackRef.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // Measured at every update, so position and width belong to the same layout even if the track
    // is resized.
    trackWidth.current = r.width;
    const x = adjust(clientX - r.left, r.width, p.steps);
    if (x !== pos.current) {
      pos.current = x;
      setValue(false);
    }
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    dragging.current = true;
    // Capture keeps the moves and the release coming here once the pointer leaves the track; the
    // call is skipped where the method doesn't exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    updateDx(e.clientX);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) updateDx(e.clientX);
  };
  // Also handles pointercancel, so an interrupted drag still ends with a finished report of its
  // last position.
  const up = () => {
    if (!dragging.current) return;
    dragging.current = false;
    setValue(true);
  };
  return (
    <div
      ref={trackRef}
      data-testid={p.testId}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: p.trackHeight,
          marginTop: -p.trackHeight / 2,
          borderRadius: p.radius,
          overflow: 'hidden',
          background: argb(p.trackColor),
        }}
      >
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: argb(p.fillColor) }} />
      </div>
      {p.leading && (
        <div
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {p.leading}
        </div>
      )}
      {p.trailing && (
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {p.trailing}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: '50%',
          marginTop: -p.thumbSize / 2,
          width: p.thumbSize,
          height: p.thumbSize,
          left: `calc(${fraction} * (100% - ${p.thumbSize}px))`,
          pointerEvents: 'none',
        }}
      >
        {p.thumb}
      </div>
    </div>
  );
}
