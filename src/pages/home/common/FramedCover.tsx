import type { CSSProperties, ReactElement } from 'react';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { u } from '@/components/theme/look';

/**
 * A book cover in the drawn book frame ("default_book_frame"): the frame fills `width` × `height` (design
 * px) and the cover sits in its page at `inset` [left, top, width, height], its spine side rounded less.
 */
export function FramedCover(p: {
  url?: string;
  width: number;
  height: number;
  inset: [number, number, number, number];
  /** Corner radii of the page: spine side, open side. */
  corners: [number, number];
  placeholder?: string;
  style?: CSSProperties;
}): ReactElement {
  const [left, top, w, h] = p.inset;
  const [spine, open] = p.corners;
  return (
    <div style={{ position: 'relative', width: u(p.width), height: u(p.height), ...p.style }}>
      <AssetsImage
        path="assets/images/default/default_book_frame.png"
        width="100%"
        height="100%"
        fit="fill"
      />
      <div
        style={{
          position: 'absolute',
          left: u(left),
          top: u(top),
          width: u(w),
          height: u(h),
          overflow: 'hidden',
          borderRadius: `${u(spine)} ${u(open)} ${u(open)} ${u(spine)}`,
        }}
      >
        <QhNetworkImage url={p.url} width="100%" height="100%" radius={0} placeholder={p.placeholder} />
      </div>
    </div>
  );
}
