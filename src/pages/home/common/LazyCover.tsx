import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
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
  // The observer's first report comes with the frame that lays the box out. Asking for the box's place
  // at its commit instead would lay out the whole page then, and again in that frame once the pictures
  // replaced the placeholders: on a slow phone, a long layout for each reply that brings covers.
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
