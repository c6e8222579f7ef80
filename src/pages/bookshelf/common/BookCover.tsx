import { type CSSProperties, type ReactElement, useState } from 'react';
import { placeholderPath } from '@/components/image/imageCache';
import { assetUrl } from '@/components/theme/look';

export interface BookCoverProps {
  url: string | null | undefined;
  /** Name of the picture under assets/images/default/ shown while loading, on failure and without a URL. */
  placeholder: string;
  /** Width to height of the box. */
  aspectRatio: number;
  radius?: CSSProperties['borderRadius'];
}

/**
 * A cover in a long grid: the placeholder fills the box until the picture arrives. The picture loads
 * only near the viewport and decodes off the main thread, so flinging through a series stays smooth.
 */
export function BookCover({ url, placeholder, aspectRatio, radius }: BookCoverProps): ReactElement {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showPicture = !!url && state !== 'failed';
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(aspectRatio),
        borderRadius: radius,
        overflow: 'hidden',
        backgroundImage: state === 'loaded' ? undefined : `url("${assetUrl(placeholderPath(placeholder))}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {showPicture && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-state={state}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
