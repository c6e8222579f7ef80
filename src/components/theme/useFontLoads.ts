import { useSyncExternalStore } from 'react';
import { fontLoadCount, onFontsLoaded } from '@/utils/textMeasure';

/** Renders the caller again each time the page's faces finish loading, so its text measures are redone. */
export function useFontLoads(): number {
  return useSyncExternalStore(onFontsLoaded, fontLoadCount, fontLoadCount);
}
