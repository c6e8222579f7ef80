import { type ReactElement, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/theme/look';
import { imageMemoryCache, placeholderPath } from './imageCache';
import { type ImageFit, objectFit } from './loadAssetsImage';

const RETRIES = 3;
const RETRY_MS = 100;

type LoadState = 'loading' | 'loaded' | 'failed';
type DiskCache = import('@/common/services/imageDiskCache').ImageDiskCache;

// The disk cache loads with the first server picture, apart from the first bundle.
let diskCache: DiskCache | undefined;
const loadDiskCache = (): Promise<DiskCache> =>
  import('@/common/services/imageDiskCache').then((m) => {
    diskCache = m.imageDiskCache;
    return diskCache;
  });

/**
 * Loads a server picture with the app's retry and cache rules: from the memory cache at once, else
 * from the disk cache under its file name, else downloaded (and kept there). While a new URL loads,
 * the last picture that loaded stays (gapless); the first load shows the placeholder.
 */
function useNetworkImage(url: string): { state: LoadState; src: string | undefined } {
  const [state, setState] = useState<LoadState>(() => (imageMemoryCache.get(url) ? 'loaded' : 'loading'));
  const [src, setSrc] = useState<string | undefined>(() => imageMemoryCache.get(url));
  // The address this view shows from and holds; let go when another replaces it or the view goes.
  const held = useRef<() => void>(undefined);
  const hold = (release: () => void) => {
    const previous = held.current;
    held.current = release;
    previous?.();
  };
  useEffect(() => () => held.current?.(), []);

  useEffect(() => {
    const cached = imageMemoryCache.get(url);
    if (cached) {
      const cache = diskCache;
      cache?.retain(cached);
      hold(() => cache?.release(cached));
      setSrc(cached);
      setState('loaded');
      return () => imageMemoryCache.evict(url);
    }
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (from: string, release: () => void, retries: number) => {
      let attempt = 0;
      const img = new Image();
      img.onload = () => {
        if (!live) return release();
        imageMemoryCache.put(url, from);
        hold(release);
        setSrc(from);
        setState('loaded');
      };
      img.onerror = () => {
        if (!live) return release();
        if (attempt++ < retries) {
          timer = setTimeout(() => {
            img.src = from;
          }, RETRY_MS);
        } else {
          release();
          setState('failed');
        }
      };
      img.src = from;
    };
    if (!src) setState('loading');
    loadDiskCache().then(
      async (cache) => {
        const from = await cache.resolve(url);
        const release = () => cache.release(from);
        if (!live) return release();
        // A download that failed was retried already; an address handed back as it is was not.
        show(from, release, cache.downloadFailed(url) ? 0 : RETRIES);
      },
      () => {
        if (live) show(url, () => undefined, RETRIES);
      },
    );
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      imageMemoryCache.evict(url);
    };
  }, [url]);
  return { state, src };
}

const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

export interface QhNetworkImageOptions {
  fit?: ImageFit;
  height?: number | string;
  placeholder?: string;
  radius?: number;
  width?: number | string;
}

function Placeholder(p: {
  name: string;
  fit: ImageFit;
  width?: number | string;
  height?: number | string;
  radius?: number;
}): ReactElement {
  return (
    <img
      src={assetUrl(placeholderPath(p.name))}
      alt=""
      draggable={false}
      data-placeholder={p.name}
      style={{
        display: 'block',
        width: len(p.width),
        height: len(p.height),
        objectFit: objectFit(p.fit),
        borderRadius: p.radius,
      }}
    />
  );
}

function Loaded(p: {
  url: string;
  opts: Required<Omit<QhNetworkImageOptions, 'width' | 'height'>> & QhNetworkImageOptions;
}) {
  const { state, src } = useNetworkImage(p.url);
  const { fit, width, height, radius, placeholder } = p.opts;
  if (state === 'loaded' && src) {
    return (
      <img
        src={src}
        alt=""
        draggable={false}
        data-state="loaded"
        style={{
          display: 'block',
          width: len(width),
          height: len(height),
          objectFit: objectFit(fit),
          borderRadius: radius,
        }}
      />
    );
  }
  // Loading and failed: the placeholder at the given width, its height free, square corners.
  return <Placeholder name={placeholder} fit={fit} width={width} />;
}

export function QhNetworkImage({ url, ...o }: QhNetworkImageOptions & { url: string | null | undefined }) {
  const opts = {
    fit: o.fit ?? 'cover',
    height: o.height ?? 80,
    width: o.width ?? 80,
    placeholder: o.placeholder ?? 'default_book_cover',
    radius: o.radius ?? 5,
  } as const;
  if (!url) {
    return (
      <Placeholder
        name={opts.placeholder}
        fit="cover"
        width={opts.width}
        height={opts.height}
        radius={opts.radius}
      />
    );
  }
  return <Loaded url={url} opts={opts} />;
}

/** A server picture: placeholder while it loads, on failure and for an empty address. */
export function qhNetworkImage(
  url: string | null | undefined,
  opts: QhNetworkImageOptions = {},
): ReactElement {
  return <QhNetworkImage url={url} {...opts} />;
}

export interface QhBookCoverImageOptions {
  height?: number | string;
  placeholder?: string;
  radius?: number;
}

function BookCover({
  url,
  height,
  placeholder,
  radius,
}: Required<Omit<QhBookCoverImageOptions, 'height'>> & { url: string; height?: number | string }) {
  const { state, src } = useNetworkImage(url);
  if (state === 'loaded' && src) {
    return (
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ display: 'block', height: len(height), objectFit: 'cover', borderRadius: radius }}
      />
    );
  }
  return <Placeholder name={placeholder} fit="cover" />;
}

/** A cover whose width follows the picture. */
export function qhBookCoverImage(
  url: string | null | undefined,
  opts: QhBookCoverImageOptions = {},
): ReactElement {
  const placeholder = opts.placeholder ?? 'default_book_cover';
  const radius = opts.radius ?? 5;
  if (!url) return <Placeholder name={placeholder} fit="cover" height={opts.height} radius={radius} />;
  return <BookCover url={url} height={opts.height} placeholder={placeholder} radius={radius} />;
}
