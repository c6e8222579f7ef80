/*
 * Scrolls a line of text that is wider than its box by polling. Each tick measures the box, then
 * starts one endless cycle or one bounce by moving `scrollLeft` frame by frame. Endless mode needs
 * two ticks: one measures the single copy and asks for a second, and a later one scrolls the
 * doubled text. A change of text or a font load raises `generation`, which stops the motion in
 * progress and discards the old width.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { type QHTextStyle, textStyleCss } from '@/components/theme/look';
import { onFontsLoaded } from '@/utils/textMeasure';
import { endlessStep, getDuration, TICKER_POLL_MS } from './tickerMath';

export type AutoScrollTextMode = 'endless' | 'bouncing';
export const AutoScrollTextMode = { endless: 'endless', bouncing: 'bouncing' } as const;

export interface AutoScrollTextProps {
  text: string;
  style?: QHTextStyle;
  mode?: AutoScrollTextMode;
  testId?: string;
}

/** Animates the scroll offset linearly; resolves false when the view went away meanwhile. */
function animateTo(el: HTMLElement, to: number, ms: number, alive: () => boolean): Promise<boolean> {
  // Callers must skip zero durations, because the elapsed time is divided by `ms`.
  return new Promise((resolve) => {
    const from = el.scrollLeft;
    const start = performance.now();
    const frame = (now: number) => {
      if (!alive()) return resolve(false);
      // The clamp makes the last frame land exactly on `to`, however late it comes.
      const t = Math.min(1, (now - start) / ms);
      el.scrollLeft = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(frame);
      else resolve(true);
    };
    requestAnimationFrame(frame);
  });
}

/** A one-line text that scrolls sideways without end when it does not fit its width. */
export function AutoScrollText({ text, style, mode = 'endless', testId }: AutoScrollTextProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(text);
  const [doubled, setDoubled] = useState(false);
  const textWidth = useRef<number | undefined>(undefined);
  const running = useRef(false);
  const generation = useRef(0);

  // `shown` follows `text` one render later, so the width and the second copy of the old text are
  // dropped in the same step.
  useEffect(() => {
    if (text === shown) return;
    generation.current++;
    textWidth.current = undefined;
    setDoubled(false);
    setShown(text);
    if (ref.current) ref.current.scrollLeft = 0;
  }, [text, shown]);

  // A width taken while a face was loading is another face's: the next poll measures again.
  useEffect(
    () =>
      onFontsLoaded(() => {
        generation.current++;
        textWidth.current = undefined;
        setDoubled(false);
      }),
    [],
  );

  useEffect(() => {
    let mounted = true;
    // `mounted` belongs to one run of this effect, so a change of `mode` also ends an animation
    // begun under the old mode.
    const available = () => mounted && ref.current !== null;
    const endless = async (el: HTMLDivElement) => {
      const max = el.scrollWidth - el.clientWidth;
      const next = endlessStep(max, el.clientWidth, textWidth.current, doubledRef.current);
      if (next.kind === 'fits') {
        if (doubledRef.current) setDoubled(false);
        return;
      }
      if (next.kind === 'measure') {
        textWidth.current = next.textWidth;
        setDoubled(true);
        return;
      }
      if (next.duration === 0) return;
      const gen = generation.current;
      // A 300 px text with a 4 px space moves 304 px in 15.2 s.
      const ok = await animateTo(
        el,
        next.distance,
        next.duration,
        () => available() && gen === generation.current,
      );
      // The second copy now stands where the first began, so the jump to 0 cannot be seen.
      if (ok && available()) el.scrollLeft = 0;
    };
    const bouncing = async (el: HTMLDivElement) => {
      const max = el.scrollWidth - el.clientWidth;
      const ms = getDuration(max);
      if (ms <= 0) return;
      const gen = generation.current;
      const alive = () => available() && gen === generation.current;
      if (await animateTo(el, max, ms, alive)) await animateTo(el, 0, ms, alive);
    };
    const timer = setInterval(() => {
      const el = ref.current;
      if (!available() || !el) {
        clearInterval(timer);
        return;
      }
      if (running.current) return;
      running.current = true;
      // `finally` frees the flag after a stopped animation too; otherwise no later tick would
      // start one.
      (mode === 'bouncing' ? bouncing(el) : endless(el)).finally(() => {
        running.current = false;
      });
    }, TICKER_POLL_MS);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [mode]);

  // The timer's closure outlives renders, so it reads `doubled` through this ref.
  const doubledRef = useRef(doubled);
  doubledRef.current = doubled;
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{ overflowX: 'auto', scrollbarWidth: 'none', whiteSpace: 'pre', minWidth: 0, direction: 'ltr' }}
    >
      <span style={{ ...textStyleCss(style ?? {}), padding: 0 }}>
        {mode === 'endless' && doubled ? `${shown} ${shown}` : shown}
      </span>
    </div>
  );
}
