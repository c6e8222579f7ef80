/*
 * Draws the logo tile and the entry screens' backdrop as inline SVG, without state or image
 * requests. The two fit their boxes differently: the logo takes its size from the caller and keeps
 * its proportions, while the backdrop fills its positioned ancestor and lets itself be distorted.
 * Gradient ids apply to the whole document, so each drawing needs an id that no other SVG on the
 * page uses.
 */
import type { CSSProperties, ReactElement } from 'react';

// Our own drawings of the entry screens' pictures (logo, form background), as vector art so
// they stay sharp at every design-unit scale.

/** The app logo: an open picture book with a sprout, on the violet tile. */
export function AppLogo({
  size,
  radius,
  style,
}: {
  /**
   * A CSS length used for both width and height, which makes the tile square unless style
   * overrides one of them.
   */
  size: string;
  radius: string;
  /**
   * Spread last, so it can replace the size, radius or shadow as well as add to them.
   */
  style?: CSSProperties;
}): ReactElement {
  // The background rect must stay first, since later shapes paint over earlier ones; overflow
  // hidden cuts its corners to the radius.
  return (
    <div
      role="img"
      aria-label="青禾绘本"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        flex: 'none',
        boxShadow: '0 6px 16px rgba(153, 134, 244, 0.28)',
        ...style,
      }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
        <defs>
          <linearGradient id="qh-logo-bg" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#B3A5F8" />
            <stop offset="1" stopColor="#8B76EE" />
          </linearGradient>
        </defs>
        <rect width="100" height="100" fill="url(#qh-logo-bg)" />
        <circle cx="82" cy="16" r="22" fill="#fff" opacity="0.12" />
        <circle cx="12" cy="92" r="18" fill="#fff" opacity="0.1" />
        {/* sprout */}
        <path
          d="M50 44 C50 34 50 30 50 26"
          stroke="#FBC634"
          strokeWidth="4"
          strokeLinecap="round"
          fill="none"
        />
        <path d="M50 32 C42 32 36 26 36 18 C44 18 50 24 50 32 Z" fill="#FBC634" />
        <path d="M50 28 C57 28 63 23 64 15 C56 15 50 20 50 28 Z" fill="#FFD865" />
        {/* book */}
        <path d="M16 46 C28 42 40 43 50 50 L50 82 C40 75 28 74 16 78 Z" fill="#fff" />
        <path d="M84 46 C72 42 60 43 50 50 L50 82 C60 75 72 74 84 78 Z" fill="#F2EFFE" />
        <path d="M50 50 L50 82" stroke="#C9BEFA" strokeWidth="2" />
        <path
          d="M24 56 C31 54 37 55 43 58 M24 64 C31 62 37 63 43 66"
          stroke="#C9BEFA"
          strokeWidth="2.4"
          strokeLinecap="round"
          fill="none"
        />
        <path
          d="M76 56 C69 54 63 55 57 58 M76 64 C69 62 63 63 57 66"
          stroke="#C9BEFA"
          strokeWidth="2.4"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </div>
  );
}

/** The soft header background of the entry forms, stretched to the whole screen. */
export function EntryBackground(): ReactElement {
  // With preserveAspectRatio none the axes scale separately: on a 750 by 812 screen the first
  // circle becomes 360 wide and 180 high. pointerEvents none lets taps through to what lies
  // beneath.
  return (
    <svg
      viewBox="0 0 375 812"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id="qh-entry-bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#E9E4FF" />
          <stop offset="0.45" stopColor="#F6F3FF" />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill="url(#qh-entry-bg)" />
      <circle cx="330" cy="60" r="90" fill="#D9D1FF" opacity="0.55" />
      <circle cx="30" cy="210" r="60" fill="#FFF1C7" opacity="0.6" />
      <circle cx="350" cy="330" r="30" fill="#FFE7A3" opacity="0.45" />
    </svg>
  );
}
