/*
 * Draws the top of a song page: a tilted decorative cover, a back button, and a sticky bar whose
 * title and background appear when the page says so. Nothing here keeps state; the page passes in
 * offsets, sizes and the title flag. The bar contains the back button, whose tap goes to the
 * framework's `back()`.
 */
import type { ReactElement, ReactNode } from 'react';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { QHIcon } from '@/components/icons/QHIcon';
import { u } from '@/components/theme/look';
import { back } from '@/framework';

/** The tilted cover with its sleeve edge at the top right of a song page's header. */
export function CoverSleeve({
  cover,
  size,
  edge,
  top,
  right,
}: {
  cover: string | undefined;
  /** Side of the square cover and the sleeve edge's width, design units. */
  size: number;
  /**
   * Added to `size` for the width of the whole box: size 150 with edge 20 gives a box `u(170)`
   * wide and `u(150)` high.
   */
  edge: number;
  top: string;
  right: string;
}): ReactElement {
  // The sleeve is placed against the nearest positioned ancestor. Rotated, it can reach over
  // neighbouring controls, so it lets pointer events through.
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        top,
        right,
        width: u(size + edge),
        height: u(size),
        display: 'flex',
        transform: 'rotate(0.5rad)',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: u(size),
          height: u(size),
          borderRadius: u(25),
          boxShadow: `0 ${u(20)} ${u(15)} rgba(0, 0, 0, 0.1)`,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <QhNetworkImage url={cover} width="100%" height="100%" radius={0} />
      </div>
      <AssetsImage
        path="assets/images/home/img_zevadu_border.png"
        width={u(edge)}
        height={u(size)}
        fit="fill"
      />
    </div>
  );
}

/** The back glyph of the song pages; it closes the page. */
export function SongBackButton({
  size,
  testId = 'song-back',
}: {
  size: number;
  testId?: string;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={() => back()}
      data-testid={testId}
      aria-label="返回"
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <QHIcon code={0xe60d} size={size} color={0xff37455c} />
    </button>
  );
}

/** A song page's collapsing head: a sticky bar (title shown once the header has shrunk to it) over the header. */
export function CollapsingBar({
  title,
  showTitle,
  children,
}: {
  title: string;
  /**
   * The bar does not watch scrolling itself. While this is false the title stays in the DOM,
   * merely transparent, and `data-shown` tells the two states apart.
   */
  showTitle: boolean;
  /**
   * Laid out after the title. The title's 50px right margin balances the back button's 50px
   * column, so children in the flow take width from the title and move its centre.
   */
  children?: ReactNode;
}): ReactElement {
  // The negative bottom margin cancels the height, so the header below starts at the bar's own top
  // edge. With a 20px inset the bar is 64px high, padding included, and the margin is -64px;
  // change the two together.
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: `calc(44px + env(safe-area-inset-top, 0px))`,
        marginBottom: `calc(-44px - env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: showTitle ? '#FAFAFA' : 'transparent',
        transition: 'background 0.2s ease',
      }}
    >
      <div style={{ width: 50, flex: 'none', display: 'flex', paddingLeft: 16, boxSizing: 'border-box' }}>
        <SongBackButton size={22} />
      </div>
      <span
        data-testid="song-nav-title"
        data-shown={showTitle}
        style={{
          flex: 1,
          textAlign: 'center',
          marginRight: 50,
          fontSize: u(18),
          color: showTitle ? '#141414' : 'transparent',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      {children}
    </div>
  );
}
