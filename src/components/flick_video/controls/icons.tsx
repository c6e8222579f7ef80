/*
 * Inline icons for the player controls, built by passing a path and a label to one shared wrapper,
 * so they need no image files and cannot fail to load.
 */
import type { ReactNode } from 'react';

// The toolkit's standard replay and volume glyphs, drawn on a 24 × 24 grid in the current colour.
function svg(size: number, body: ReactNode, label: string): ReactNode {
  // The colour comes from the CSS `color` around the icon, which is how the controls' iconColor
  // reaches it. Display block avoids the gap under inline images, and flex none keeps a tight row
  // from squeezing it.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      role="img"
      aria-label={label}
      style={{ display: 'block', flex: 'none' }}
    >
      {body}
    </svg>
  );
}

export const ReplayIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />,
    'replay',
  );

/**
 * Shown while sound is on; the button around it carries the action's name as its own label.
 */
export const VolumeUpIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z" />,
    'volume up',
  );

export const VolumeOffIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <path d="M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z" />,
    'volume off',
  );

/**
 * Stands in for the full-screen bitmap when that fails to load.
 */
export const FullscreenIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <path d="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />,
    'fullscreen',
  );
