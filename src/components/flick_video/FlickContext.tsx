/*
 * Hands one player's manager down to its parts through React context and subscribes them to its
 * changes. A part calls useFlick while rendering, gets the three managers and reads current values
 * straight from them.
 */
import { createContext, useContext } from 'react';
import type {
  FlickControlManager,
  FlickDisplayManager,
  FlickManager,
  FlickVideoManager,
} from './manager/FlickManager';
import { useNotifiers } from './manager/ChangeNotifier';

export const FlickContext = createContext<FlickManager | null>(null);

export function useFlickManager(): FlickManager {
  // The null default makes a missing provider fail here at once instead of later on a property
  // read.
  const m = useContext(FlickContext);
  if (!m) throw new Error('Flick video parts must be rendered inside FlickVideoPlayer');
  return m;
}

/** The three managers; the component re-renders when any of them notifies. */
export function useFlick(): {
  flick: FlickManager;
  videoManager: FlickVideoManager;
  controlManager: FlickControlManager;
  displayManager: FlickDisplayManager;
} {
  const flick = useFlickManager();
  useNotifiers(flick.videoManager, flick.controlManager, flick.displayManager);
  return {
    flick,
    videoManager: flick.videoManager,
    controlManager: flick.controlManager,
    displayManager: flick.displayManager,
  };
}
