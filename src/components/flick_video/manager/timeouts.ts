/** 365 days: in effect the controls stay. */
export const NEVER_HIDE_MS = 31_536_000_000;
export const CONTROLS_HIDE_MS = 3_000;

export type ControlsTimeout = (
  errorInVideo: boolean,
  isVideoInitialized: boolean,
  isPlaying: boolean,
  isVideoEnded: boolean,
) => number;

/** The controls hide after 3 s only while an initialised video plays without error and has not ended. */
export const getPlayerControlsTimeoutDefault: ControlsTimeout = (
  errorInVideo,
  isVideoInitialized,
  isPlaying,
  isVideoEnded,
) => {
  if (errorInVideo) return NEVER_HIDE_MS;
  if (!isVideoInitialized) return NEVER_HIDE_MS;
  if (isPlaying && !isVideoEnded) return CONTROLS_HIDE_MS;
  return NEVER_HIDE_MS;
};

/** Whole minutes (not wrapped at 60), ":", seconds as two digits; "0:00" when unknown. 75 min 5 s → "75:05". */
export function formatVideoTime(ms: number | undefined, durationMs?: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms) || durationMs === undefined || !Number.isFinite(durationMs))
    return '0:00';
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
