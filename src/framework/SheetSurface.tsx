import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  useRef,
} from 'react';
import type { NavigatorStore, SheetConfig } from './navigator';
import s from './navigator-view.module.css';

interface SheetProps {
  config: SheetConfig;
  nav: NavigatorStore;
  live: boolean;
  motion: CSSProperties;
  children: ReactNode;
}

/** Distance (px) a downward drag must travel to close the sheet, or a third of its height when smaller. */
const DRAG_CLOSE_PX = 120;

/** A bottom sheet's surface: its size and colour, and the downward drag that closes it. */
export default function SheetSurface({ config, nav, live, motion, children }: SheetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number; active: boolean } | null>(null);

  const scrolledAtTop = (target: EventTarget | null): boolean => {
    let el = target instanceof Element ? target : null;
    while (el && el !== ref.current) {
      if (el.scrollTop > 0) return false;
      el = el.parentElement;
    }
    return (ref.current?.scrollTop ?? 0) <= 0;
  };
  const begin = (y: number) => {
    if (config.enableDrag && live) drag.current = { startY: y, dy: 0, active: false };
  };
  const move = (y: number, target: EventTarget | null) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el) return;
    d.dy = y - d.startY;
    if (!d.active) {
      // Only a downward drag that starts with the content scrolled to its top moves the sheet.
      if (d.dy > 8 && scrolledAtTop(target)) d.active = true;
      else if (d.dy < -8) drag.current = null;
      return;
    }
    el.style.animation = 'none';
    el.style.transition = 'none';
    el.style.transform = `translateY(${Math.max(0, d.dy)}px)`;
  };
  const end = () => {
    const d = drag.current;
    const el = ref.current;
    drag.current = null;
    if (!d?.active || !el) return;
    const closeAt = Math.min(DRAG_CLOSE_PX, el.offsetHeight / 3);
    if (d.dy > closeAt) {
      // Finish the slide from where the finger left it; the exit keyframes would restart from the top.
      el.style.transition = 'transform 200ms ease-in';
      el.style.transform = 'translateY(100%)';
      nav.back();
      return;
    }
    el.style.transition = 'transform 150ms ease-out';
    el.style.transform = '';
  };

  const style: CSSProperties = { ...motion };
  style.maxHeight = config.maxHeight ?? (config.isScrollControlled ? '100%' : '56.25%');
  if (config.backgroundColor) style.background = config.backgroundColor;
  return (
    <div
      ref={ref}
      className={s.sheet}
      style={style}
      onTouchStart={(e: ReactTouchEvent) => begin(e.touches[0].clientY)}
      onTouchMove={(e: ReactTouchEvent) => move(e.touches[0].clientY, e.target)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e: ReactPointerEvent) => {
        if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
      }}
      onPointerMove={(e: ReactPointerEvent) => {
        if (e.pointerType === 'mouse') move(e.clientY, e.target);
      }}
      onPointerUp={(e: ReactPointerEvent) => {
        if (e.pointerType === 'mouse') end();
      }}
    >
      {children}
    </div>
  );
}
