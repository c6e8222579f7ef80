import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { placeholderPath } from '@/components/image/imageCache';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { assetUrl } from '@/components/theme/look';

/**
 * Shows the placeholder until the box comes near the screen, then `children` (the network picture),
 * so covers below the fold never compete with the page's first paint or its requests. Given a `url`
 * instead of children, the picture is that network image filling the box, with the same placeholder.
 */
export function LazyCover({
  children,
  url,
  placeholder = 'default_book_cover',
  radius,
  style,
}: {
  children?: ReactNode;
  url?: string;
  placeholder?: string;
  radius?: string;
  style?: React.CSSProperties;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  // A box already on screen as it is laid out starts its picture in the same commit: waiting for the
  // observer's first report would cost a frame (a long one on a slow phone) before the load begins.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && onScreen(el)) setNear(true);
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el || near) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          io.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [near]);
  return (
    <div
      ref={ref}
      style={{ overflow: 'hidden', borderRadius: radius, ...style }}
      data-lazy={near ? 'shown' : 'waiting'}
    >
      {near ? (
        (children ?? (
          <QhNetworkImage url={url} width="100%" height="100%" radius={0} placeholder={placeholder} />
        ))
      ) : (
        <img
          src={assetUrl(placeholderPath(placeholder))}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

/** Inside the viewport with a size of its own (a box in a hidden branch has none). */
function onScreen(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}
