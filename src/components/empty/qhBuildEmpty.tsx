/*
 * Draws the placeholders shown when there is nothing to list. One builder fills its parent and
 * lets the caller change picture, title, colour, size and padding; the other has a fixed picture
 * and text and takes just the padding. Both are plain functions that return elements and hold no
 * state, so they can be called inline while rendering.
 */
import type { ReactElement } from 'react';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { type Color, css, fontStack, type Insets, QHFonts, u } from '@/components/theme/look';

export interface QhBuildEmptyOptions {
  /**
   * File name without folder or extension: `img_without_data` becomes
   * `assets/images/default/img_without_data.png`.
   */
  imagePath?: string;
  /**
   * Plain pixels, not scaled by `u`. A given object replaces the whole default, so { left: 8 }
   * leaves the right side at 0, not 16.
   */
  padding?: Insets;
  /** Design units (w). */
  size?: number;
  textColor?: Color;
  title?: string;
}

/** The empty state of lists and pages: a picture above a grey title, lifted above the centre. */
export function qhBuildEmpty(opts: QhBuildEmptyOptions = {}): ReactElement {
  // Half the size plus 20 becomes padding under the centred column, which lifts picture and title
  // by half of that: 165 gives 102.5 units of padding and a lift of 51.25.
  const size = opts.size ?? 165;
  const pad = opts.padding ?? { left: 16, top: 0, right: 16, bottom: 16 };
  return (
    <div
      data-testid="empty"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: `${pad.top ?? 0}px ${pad.right ?? 0}px ${pad.bottom ?? 0}px ${pad.left ?? 0}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: u(size / 2 + 20),
        }}
      >
        <AssetsImage
          path={`assets/images/default/${opts.imagePath ?? 'img_without_data'}.png`}
          width={u(size)}
          height={u(size)}
          fit="contain"
        />
        <div
          style={{
            fontSize: u(15),
            lineHeight: 1.2,
            color: css(opts.textColor ?? 0xff798195),
            fontFamily: fontStack(QHFonts.cuyuan),
            textAlign: 'center',
          }}
        >
          {opts.title ?? '暂无数据~'}
        </div>
      </div>
    </div>
  );
}

/** The simple empty view inside a scrolling area. */
export function containerEmpty(padding: Insets | number): ReactElement {
  // A single number applies to the four sides, so 12 gives 12px all round.
  const p =
    typeof padding === 'number' ? { left: padding, top: padding, right: padding, bottom: padding } : padding;
  return (
    <div
      style={{
        overflowY: 'auto',
        padding: `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AssetsImage
        path="assets/images/default/img_without_data.png"
        width={140.25}
        height={140.25}
        fit="contain"
      />
      <div
        style={{
          fontSize: u(15),
          color: css(0xffbfbfbf),
          lineHeight: 1.3,
          fontFamily: fontStack(QHFonts.cuyuan),
        }}
      >
        暂无数据
      </div>
    </div>
  );
}
