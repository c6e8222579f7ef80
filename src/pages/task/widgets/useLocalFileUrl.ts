import { useEffect, useState } from 'react';
import type { Size } from '@/common/models/TaskBookEntity';
import { decodeImageSize } from '@/common/player/imageSize';
import { platform } from '@/platform';

/** An address for a downloaded file, released when the view goes away; '' while loading or when missing. */
export function useLocalFileUrl(path: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let live = true;
    let made = '';
    setUrl('');
    if (!path) return;
    void (async () => {
      try {
        // A missing file fails here as it would be refused by exists(): one trip instead of two.
        made = await platform.files.toUrl(path);
        if (live) setUrl(made);
        else if (made.startsWith('blob:')) URL.revokeObjectURL(made);
      } catch {
        // A file that cannot be read shows nothing.
      }
    })();
    return () => {
      live = false;
      if (made.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** The natural pixel size of an image file; JPEGs by their decoder (extension compared as written). */
export async function measureImageFile(path: string): Promise<Size | undefined> {
  const decode = path.endsWith('.jpg') || path.endsWith('.jpeg');
  return decodeImageSize(await platform.files.readFile(path), decode);
}
