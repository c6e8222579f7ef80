/*
 * Draws the tab bar's icons and the invitation button's picture as inline SVG, so no image has to
 * be fetched. The tab icons share one path table keyed by icon name, and its type makes a new name
 * without a path a compile error. Both drawings are hidden from assistive technology, so the
 * button around them must carry the name.
 */
import type { ReactElement } from 'react';
import type { TabItem } from './tabs';

// Our own drawings of the tab-bar icons: outlined when idle, filled in the tab colour when chosen.

const PATHS: Record<TabItem['icon'], string> = {
  home: 'M4 11.5 12 4.5l8 7V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1Z',
  plan: 'M6 4h12a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Zm3 5h6M9 12.5h6M9 16h4',
  show: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z',
  circle:
    'M4 6.5C6.5 5 9.5 5 12 6.8 14.5 5 17.5 5 20 6.5V19c-2.5-1.4-5.5-1.4-8 .4-2.5-1.8-5.5-1.8-8-.4Z M12 6.8v12.6',
  mine: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7.5 8.5c.8-3.6 3.9-5.9 7.5-5.9s6.7 2.3 7.5 5.9',
};

/**
 * Only home and show are filled when selected. The other three keep an open outline and get a
 * yellow dot instead: a selected plan has fill none, a 2.1 stroke and the dot at the top right.
 */
export function TabIcon({
  icon,
  selected,
  color,
  size,
}: {
  icon: TabItem['icon'];
  selected: boolean;
  color: string;
  /**
   * A CSS length used for both width and height, so the icon stays square.
   */
  size: string;
}): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d={PATHS[icon]}
        fill={selected && icon !== 'plan' && icon !== 'circle' && icon !== 'mine' ? color : 'none'}
        fillOpacity={selected ? 0.9 : 0}
        stroke={color}
        strokeWidth={selected ? 2.1 : 1.7}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {selected && (icon === 'plan' || icon === 'circle' || icon === 'mine') ? (
        <circle cx="18.5" cy="5.5" r="2.2" fill="#FBC634" />
      ) : null}
    </svg>
  );
}

/** The floating invitation button: a gift card with "邀请有礼". */
export function InviteArt(): ReactElement {
  // Shapes are painted in order, so the label's band, starting at y 66, covers the card's lower
  // edge at y 74. The drawing fills its parent, which sets the real size.
  return (
    <svg viewBox="0 0 96 96" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id="qh-invite" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFD865" />
          <stop offset="1" stopColor="#FBB634" />
        </linearGradient>
      </defs>
      <circle cx="48" cy="48" r="44" fill="#fff" opacity="0.9" />
      <rect x="22" y="34" width="52" height="40" rx="7" fill="url(#qh-invite)" />
      <rect x="18" y="28" width="60" height="14" rx="5" fill="#9986F4" />
      <rect x="44" y="28" width="8" height="46" fill="#C1B6F8" />
      <path d="M48 28c-6-10-18-10-16-2 1 4 10 4 16 2Zm0 0c6-10 18-10 16-2-1 4-10 4-16 2Z" fill="#9986F4" />
      <rect x="14" y="66" width="68" height="20" rx="10" fill="#9986F4" />
      <text
        x="48"
        y="80.5"
        textAnchor="middle"
        fontSize="12"
        fontWeight="700"
        fill="#fff"
        fontFamily="Cuyuan, sans-serif"
      >
        邀请有礼
      </text>
    </svg>
  );
}
