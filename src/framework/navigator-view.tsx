import { observer } from 'mobx-react-lite';
import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { EntryLoading, RouteEntryContext, type RouteEntryContextValue } from './context';
import { firstTextOf, trackKeyboardFocus, trapTab } from './focus';
import { areTransitionsEnabled, TRANSITION_MS } from './motion';
import { afterNextPaint, holdReady } from './locator';
import { appNavigator, type NavigatorStore } from './navigator';
import s from './navigator-view.module.css';
import { SNACKBAR_EXIT_MS, type SnackbarStore, snackbars as defaultSnackbars } from './overlays';
import { hiddenKeysOf, type Layer, StackPresence, topKeyOf } from './presence';

// A sheet's drag handling loads with the first sheet; the first screen needs none of it.
const SheetSurface = lazy(() => import('./SheetSurface'));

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

  // A page that slides in is first rendered deferred: React makes it in slices that yield to input
  // and frames, not in the task that pushed it (a page and its controller can take tens of ms). What
  // shows in place (the first screens, dialogs, no motion) renders at once.
  const all = presence.layers;
  const deferred = useDeferredValue(all);
  const layers = all === deferred ? all : all.filter((l) => !l.slidesIn || deferred.includes(l));
  // Such a page is not on screen yet: its slide has not begun. Were its settling timed from the push,
  // a page slower to make than its slide would settle unseen and be made again at once, in one long
  // task, without its slide; it starts when it is mounted.
  if (layers !== all) for (const l of all) if (!layers.includes(l)) presence.started(l, true);
  const hidden = hiddenKeysOf(layers);
  const topKey = topKeyOf(layers);
  // While a page slides in, the layers below it go inert when it hides them.
  const sliding = layers.some((l) => l.entry.kind === 'page' && l.phase === 'entering');
  const rootRef = useRef<HTMLDivElement>(null);
  useModalKeys(rootRef, nav);
  return (
    <div ref={rootRef} className={props.className ? `${s.root} ${props.className}` : s.root}>
      {layers.map((layer) => (
        <LayerView
          key={layer.entry.key}
          layer={layer}
          nav={nav}
          presence={presence}
          hidden={hidden.has(layer.entry.key)}
          sliding={sliding}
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
  presence: StackPresence;
  hidden: boolean;
  /** A page is still sliding in (over this one, unless this is the top). */
  sliding: boolean;
  isTop: boolean;
}

/**
 * The live modal layer: the top entry when it is an overlay. Read from the stack order rather than
 * from inertness, which a layer just covered takes a frame later.
 */
function liveModal(root: HTMLElement | null): HTMLElement | undefined {
  const live = root?.querySelectorAll<HTMLElement>(
    ':scope > [data-phase]:not([data-phase="exiting"], [data-phase="waiting"])',
  );
  const top = live?.length ? live[live.length - 1] : undefined;
  return top?.getAttribute('aria-modal') === 'true' ? top : undefined;
}

/**
 * Keys for the live overlay, wherever focus is: Tab wraps inside it, and Escape is the system back
 * for it (which an overlay that refuses the back, like the consent dialog, ignores).
 */
function useModalKeys(rootRef: RefObject<HTMLElement | null>, nav: NavigatorStore): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const modal = liveModal(rootRef.current);
      if (!modal || e.defaultPrevented) return;
      if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
        if (trapTab(modal, e.shiftKey, document.activeElement)) e.preventDefault();
      } else if (e.key === 'Escape') {
        e.preventDefault();
        nav.systemBack();
      }
    };
    // Focus that lands outside the live overlay (a click on the HUD, a script) is brought back in.
    const onFocusIn = (e: FocusEvent) => {
      const modal = liveModal(rootRef.current);
      if (modal && e.target instanceof Node && !modal.contains(e.target))
        modal.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    const untrack = trackKeyboardFocus(document);
    return () => {
      untrack();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [rootRef, nav]);
}

const LayerView = observer(function LayerView({ layer, nav, presence, hidden, sliding, isTop }: LayerProps) {
  const { entry } = layer;
  const rootRef = useRef<HTMLDivElement>(null);
  // What had focus when an overlay opened (read while rendering, before the page below turns inert).
  const [opener] = useState(() => (entry.overlay ? document.activeElement : null));
  // The controllers its content makes are ready once it is on screen, not at a paint before that.
  const [releaseReady] = useState(() => holdReady(entry.key));
  useEffect(() => releaseReady, [releaseReady]);
  const arrival = useMemo(
    () => arrivalOf(rootRef, presence, layer, releaseReady),
    [presence, layer, releaseReady],
  );
  // After the content's own effects in the same commit: it has said by then whether it is still loading.
  useLayoutEffect(() => arrival.mounted(), [arrival]);
  const ctx = useMemo<RouteEntryContextValue>(
    () => ({ entry, navigator: nav, controllers: new Map(), hold: arrival.hold }),
    [entry, nav, arrival],
  );
  const live = isTop && layer.phase !== 'exiting';
  const exiting = layer.phase === 'exiting';
  useModalFocus(rootRef, entry.overlay !== undefined, live, exiting, opener);
  useInertUnlessTop(rootRef, isTop, hidden, sliding);
  const motion: CSSProperties = { animationDuration: `${TRANSITION_MS[entry.transition]}ms` };
  const phase = layer.phase === 'exiting' ? (layer.popped ? 'exiting' : 'waiting') : layer.phase;
  const content = (
    <RouteEntryContext.Provider value={ctx}>
      <EntryBoundary name={entry.name ?? entry.kind}>
        <Suspense fallback={<EntryLoading />}>{entry.content}</Suspense>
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
        <Suspense fallback={null}>
          <SheetSurface config={overlay} nav={nav} live={live} motion={motion}>
            {content}
          </SheetSurface>
        </Suspense>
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
      ref={rootRef}
      className={s.layer}
      data-kind={entry.kind}
      data-transition={entry.transition}
      data-phase={phase}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      role={overlay ? (overlay.role ?? 'dialog') : undefined}
      aria-modal={overlay ? true : undefined}
      aria-label={overlay?.label}
      tabIndex={overlay ? -1 : undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      {body}
    </div>
  );
});

/**
 * Only the top entry takes input: what is below an overlay or a page, or leaving, is inert. The
 * attribute restyles the whole layer (a tab shell takes tens of ms on a slow phone), so it is never
 * set in the frame of the tap: a layer that a sliding page covers turns inert when that page hides it,
 * in the same restyle as its hiding, and one under an overlay once the opening's first frame is
 * drawn. Until then the entry above already holds the taps (it spans the screen) and the focus. A
 * layer that arrives below the top, or comes back to the top, changes at once.
 */
function useInertUnlessTop(
  rootRef: RefObject<HTMLElement | null>,
  isTop: boolean,
  hidden: boolean,
  sliding: boolean,
): void {
  const arrived = useRef(false);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const first = !arrived.current;
    arrived.current = true;
    if (isTop || first || hidden) root.inert = !isTop;
    // Inert comes with the hiding: until then what was tapped lets go of the keys.
    else if (sliding) {
      const focused = document.activeElement as HTMLElement | null;
      if (focused && root.contains(focused)) focused.blur();
    } else
      return afterNextPaint(() => {
        root.inert = true;
      });
  }, [rootRef, isTop, hidden, sliding]);
}

/**
 * An overlay takes focus when it becomes the top entry (unless its content already took it), is named
 * by its first text when it was given no name, and hands focus back to what opened it when it leaves.
 */
function useModalFocus(
  rootRef: RefObject<HTMLElement | null>,
  modal: boolean,
  live: boolean,
  exiting: boolean,
  opener: Element | null,
): void {
  useEffect(() => {
    const root = rootRef.current;
    if (!modal || !live || !root) return;
    if (!root.hasAttribute('aria-label')) {
      const name = firstTextOf(root);
      if (name) root.setAttribute('aria-label', name);
    }
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
  }, [rootRef, modal, live]);

  useEffect(() => {
    if (!modal) return;
    const root = rootRef.current;
    const giveBack = () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || (root?.contains(active) ?? false);
      if (lost && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]'))
        opener.focus({ preventScroll: true });
    };
    if (exiting) giveBack();
    else return giveBack;
  }, [rootRef, modal, exiting, opener]);
}

/**
 * When an entry is on screen. One whose code is still loading stays off screen (marked on the element,
 * not in state, so an entry that renders at once costs no second render): its motion, and what waits
 * on it, start once its content is there, so that it does not slide in blank.
 */
function arrivalOf(
  root: RefObject<HTMLElement | null>,
  presence: StackPresence,
  layer: Layer,
  onScreen: () => void,
) {
  // Loading markers mounted; below zero once arrived, so that a later one changes nothing.
  let holds = 0;
  let mounted = false;
  const arrive = () => {
    holds = -1;
    root.current?.removeAttribute('data-pending');
    presence.started(layer);
    onScreen();
  };
  return {
    // The release is an effect's cleanup, so it runs once.
    hold(): () => void {
      holds++;
      return () => {
        if (--holds === 0 && mounted) arrive();
      };
    },
    mounted(): void {
      mounted = true;
      if (holds) {
        root.current?.setAttribute('data-pending', '');
        presence.started(layer, true);
      } else arrive();
    },
  };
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
