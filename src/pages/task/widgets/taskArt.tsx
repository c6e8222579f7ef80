/*
 * Draws inline SVG icons as components without state. Shapes are fixed in viewBox units, so the
 * CSS lengths passed in scale them. The drawings are hidden from screen readers, so the control
 * around them has to carry the name.
 */
import type { ReactElement } from 'react';

// Small drawings of the task pages (our own): the sentence trumpet, the analysis mark, the microphone
// and the recording pulse.

export function Trumpet({ size }: { size: string }): ReactElement {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <path d="M3 8h3l5-4v12l-5-4H3z" fill="#FBC634" />
      <path
        d="M13.5 7.5a3.5 3.5 0 0 1 0 5M15.5 5.5a6.5 6.5 0 0 1 0 9"
        stroke="#FBC634"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function AnalysisMark({ size }: { size: string }): ReactElement {
  // The strokes are fixed white, so the mark needs a coloured ground; the operation bar gives it
  // violet or grey.
  return (
    <svg viewBox="0 0 28 28" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <rect x="5" y="4" width="18" height="20" rx="3" fill="none" stroke="#fff" strokeWidth="2.2" />
      <path d="M9.5 10h9M9.5 14h9M9.5 18h5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The viewBox is square and keeps its aspect ratio by default, so unequal width and height centre
 * the drawing instead of stretching it.
 */
export function Microphone({ width, height }: { width: string; height: string }): ReactElement {
  return (
    <svg viewBox="0 0 50 50" width={width} height={height} aria-hidden="true" style={{ display: 'block' }}>
      <rect x="18" y="9" width="14" height="22" rx="7" fill="#fff" />
      <path
        d="M13 24a12 12 0 0 0 24 0M25 36v6M19 42h12"
        stroke="#fff"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}
