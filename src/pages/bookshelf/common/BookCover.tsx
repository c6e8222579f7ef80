import type { CSSProperties, ReactElement, SyntheticEvent } from 'react';
import { placeholderPath } from '@/components/image/imageCache';
import { assetUrl } from '@/components/theme/look';
import styles from './bookCover.module.css';

export interface BookCoverProps {
  url: string | null | undefined;
  /** Name of the picture under assets/images/default/ shown while loading, on failure and without a URL. */
  placeholder: string;
  /** Width to height of the box. */
  aspectRatio: number;
  radius?: CSSProperties['borderRadius'];
  /** On the first screen: the picture is asked for at once, not when a later frame finds it in view. */
  eager?: boolean;
}

// The picture's state is kept on the element itself: a long grid of covers renders each once.
const loaded = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.dataset.state = 'loaded';
};
const failed = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.dataset.state = 'failed';
};

/**
 * A cover in a long grid: the placeholder fills the box until the picture arrives. The picture loads
 * only near the viewport and decodes off the main thread, so flinging through a series stays smooth.
 */
export function BookCover({ url, placeholder, aspectRatio, radius, eager }: BookCoverProps): ReactElement {
  return (
    <div
      className={styles.box}
      style={{
        aspectRatio: String(aspectRatio),
        borderRadius: radius,
        backgroundImage: `url("${assetUrl(placeholderPath(placeholder))}")`,
      }}
    >
      {url && (
        <img
          className={styles.picture}
          src={url}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          data-state="loading"
          onLoad={loaded}
          onError={failed}
        />
      )}
    </div>
  );
}
