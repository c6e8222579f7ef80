import type { EntryTransition } from './navigator';

let enabled = true;

/** Turns every route, overlay and snackbar animation off (end-to-end tests, screenshots). */
export function setTransitionsEnabled(on: boolean): void {
  enabled = on;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** False when switched off or when the user asks the system for reduced motion. */
export function areTransitionsEnabled(): boolean {
  return enabled && !prefersReducedMotion();
}

/** Animation length of each transition; the stylesheet uses the same values. */
export const TRANSITION_MS: Record<EntryTransition, number> = {
  default: 250,
  downToUp: 300,
  zoom: 300,
  fade: 200,
  sheet: 250,
  drawer: 300,
};

export function transitionMs(t: EntryTransition): number {
  return areTransitionsEnabled() ? TRANSITION_MS[t] : 0;
}
