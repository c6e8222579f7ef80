import { observer } from 'mobx-react-lite';
import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  Suspense,
  type TouchEvent as ReactTouchEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { RouteEntryContext, type RouteEntryContextValue } from './context';
import { areTransitionsEnabled, TRANSITION_MS } from './motion';
import { appNavigator, type NavigatorStore, type SheetConfig } from './navigator';
import s from './navigator-view.module.css';
import { SNACKBAR_EXIT_MS, type SnackbarStore, snackbars as defaultSnackbars } from './overlays';
import { type Layer, StackPresence } from './presence';

export interface AppNavigatorProps {
  navigator?: NavigatorStore;
  snackbarStore?: SnackbarStore;
  className?: string;
}

/** Renders the whole route stack (pages, dialogs, sheets, drawers) and the snackbars above it. */
export const AppNavigator = observer(function AppNavigator(props: AppNavigatorProps) {
  const nav = props.navigator ?? appNavigator;
  // Made during the first render, so the first commit already shows the stack (an effect would cost
  // the start-up a second render); the effect only releases it, or makes a new one for a new navigator.
  const [presence, setPresence] = useState(() => new StackPresence(nav));
  useEffect(() => {
    let p = presence;
    if (p.disposed || p.navigator !== nav) {
      p = new StackPresence(nav);
      setPresence(p);
    }
    return () => p.dispose();
  }, [nav]);

  const hidden = presence.hiddenKeys;
  const topKey = presence.topKey;
  return (
    <div className={props.className ? `${s.root} ${props.className}` : s.root}>
      {presence.layers.map((layer) => (
        <LayerView
          key={layer.entry.key}
          layer={layer}
          nav={nav}
          hidden={hidden?.has(layer.entry.key) ?? false}
          isTop={layer.entry.key === topKey}
        />
      ))}
      <SnackbarHost store={props.snackbarStore ?? defaultSnackbars} />
    </div>
  );
});

interface LayerProps {
  layer: Layer;
  nav: NavigatorStore;
  hidden: boolean;
  isTop: boolean;
}

const LayerView = observer(function LayerView({ layer, nav, hidden, isTop }: LayerProps) {
  const { entry } = layer;
  const ctx = useMemo<RouteEntryContextValue>(
    () => ({ entry, navigator: nav, controllers: new Map() }),
    [entry, nav],
  );
  const live = isTop && layer.phase !== 'exiting';
  const motion: CSSProperties = { animationDuration: `${TRANSITION_MS[entry.transition]}ms` };
  const phase = layer.phase === 'exiting' ? (layer.popped ? 'exiting' : 'waiting') : layer.phase;
  const content = (
    <RouteEntryContext.Provider value={ctx}>
      <EntryBoundary name={entry.name ?? entry.kind}>
        <Suspense fallback={null}>{entry.content}</Suspense>
      </EntryBoundary>
    </RouteEntryContext.Provider>
  );

  let body: ReactNode;
  const overlay = entry.overlay;
  if (!overlay) {
    body = (
      <div className={s.page} style={motion}>
        {content}
      </div>
    );
  } else {
    const dismissible = overlay.kind === 'sheet' ? overlay.isDismissible : overlay.barrierDismissible;
    const onBarrier = () => {
      if (live && dismissible) nav.maybePop();
    };
    let surface: ReactNode;
    if (overlay.kind === 'dialog') {
      surface = (
        <div className={s.dialogFrame} data-align={overlay.alignment}>
          <div className={s.dialogBody} style={motion}>
            {content}
          </div>
        </div>
      );
    } else if (overlay.kind === 'sheet') {
      surface = (
        <SheetSurface config={overlay} nav={nav} live={live} motion={motion}>
          {content}
        </SheetSurface>
      );
    } else {
      const size: CSSProperties = { ...motion };
      if (overlay.widthPx !== undefined) size.width = `${overlay.widthPx}px`;
      if (overlay.heightPx !== undefined) size.height = `${overlay.heightPx}px`;
      surface = (
        <div className={s.drawer} data-side={overlay.side} style={size}>
          {content}
        </div>
      );
    }
    body = (
      <>
        <div
          className={s.barrier}
          style={{ ...motion, background: overlay.barrierColor }}
          onClick={onBarrier}
        />
        {surface}
      </>
    );
  }

  return (
    <div
      className={s.layer}
      data-kind={entry.kind}
      data-transition={entry.transition}
      data-phase={phase}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      {body}
    </div>
  );
});

interface SheetProps {
  config: SheetConfig;
  nav: NavigatorStore;
  live: boolean;
  motion: CSSProperties;
  children: ReactNode;
}

/** Distance (px) a downward drag must travel to close the sheet, or a third of its height when smaller. */
const DRAG_CLOSE_PX = 120;

function SheetSurface({ config, nav, live, motion, children }: SheetProps) {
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

/**
 * Keeps one failing screen from blanking the whole app. A class because React has no hook for
 * error boundaries.
 */
class EntryBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Route "${this.props.name}" failed to render:`, error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const SnackbarHost = observer(function SnackbarHost({ store }: { store: SnackbarStore }) {
  if (store.items.length === 0) return null;
  const motion: CSSProperties = areTransitionsEnabled()
    ? { animationDuration: `${SNACKBAR_EXIT_MS}ms` }
    : { animation: 'none' };
  return (
    <div className={s.snackbars}>
      {store.items.map((item) => (
        <div
          key={item.key}
          className={s.snackbar}
          data-leaving={item.leaving || undefined}
          style={motion}
          role="status"
          onClick={() => store.close(item.key)}
        >
          <div className={s.snackbarTitle}>{item.title}</div>
          <div className={s.snackbarMessage}>{item.message}</div>
        </div>
      ))}
    </div>
  );
});
