import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { areTransitionsEnabled } from './motion';
import { appNavigator, type NavigatorStore, type OverlayA11y } from './navigator';

/** The framework's default modal barrier: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DialogOptions extends OverlayA11y {
  /** A tap on the barrier closes the dialog (unless it refuses the back). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False: the system back and barrier taps are refused; only code closes it. Default true. */
  canPop?: boolean;
  alignment?: 'center' | 'bottom' | 'fill';
  /**
   * The body plays its own closing motion and closes the dialog when it ends: the dialog then leaves at
   * once, with no fade of its own (a fading copy would still show the body, and a reopened one twice).
   */
  ownExit?: boolean;
  arguments?: unknown;
  navigator?: NavigatorStore;
}

export interface BottomSheetOptions extends OverlayA11y {
  /** True: the sheet may grow to `maxHeight` (default the whole screen) instead of 9/16 of it. */
  isScrollControlled?: boolean;
  /** Dragging the sheet down closes it. Default true. */
  enableDrag?: boolean;
  /** A tap on the barrier closes it. Default true. */
  isDismissible?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  maxHeight?: string;
  canPop?: boolean;
  arguments?: unknown;
  navigator?: NavigatorStore;
}

export interface DrawerOptions extends OverlayA11y {
  side: 'left' | 'right';
  /** Default: 80 % of the screen width below 500 px, 50 % below 900 px, else 30 %. */
  widthPx?: number;
  /** Default: the screen height. */
  heightPx?: number;
  barrierColor?: string;
  barrierDismissible?: boolean;
  canPop?: boolean;
  /** Read by the page inside with useRouteEntry() or the navigator's `arguments`. */
  arguments?: unknown;
  navigator?: NavigatorStore;
}

/** A dialog above the current route; resolves with the value given to `back(result)`. */
export function showDialog<R = unknown>(body: ReactNode, opts: DialogOptions = {}): Promise<R | undefined> {
  const nav = opts.navigator ?? appNavigator;
  return nav.openOverlay<R>(
    'dialog',
    body,
    {
      kind: 'dialog',
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
      alignment: opts.alignment ?? 'center',
      ownExit: opts.ownExit,
      label: opts.label,
      role: opts.role,
    },
    { canPop: opts.canPop, arguments: opts.arguments },
  );
}

/** A modal bottom sheet; resolves with the value given to `back(result)`. */
export function showBottomSheet<R = unknown>(
  body: ReactNode,
  opts: BottomSheetOptions = {},
): Promise<R | undefined> {
  const nav = opts.navigator ?? appNavigator;
  return nav.openOverlay<R>(
    'sheet',
    body,
    {
      kind: 'sheet',
      isScrollControlled: opts.isScrollControlled ?? false,
      enableDrag: opts.enableDrag ?? true,
      isDismissible: opts.isDismissible ?? true,
      backgroundColor: opts.backgroundColor,
      barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
      maxHeight: opts.maxHeight,
      label: opts.label,
      role: opts.role,
    },
    { canPop: opts.canPop, arguments: opts.arguments },
  );
}

/** A panel sliding in from one side over the current page. */
export function showDrawer<R = unknown>(body: ReactNode, opts: DrawerOptions): Promise<R | undefined> {
  const nav = opts.navigator ?? appNavigator;
  return nav.openOverlay<R>(
    'drawer',
    body,
    {
      kind: 'drawer',
      side: opts.side,
      widthPx: opts.widthPx,
      heightPx: opts.heightPx,
      barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: opts.barrierDismissible ?? true,
      label: opts.label,
      role: opts.role,
    },
    { canPop: opts.canPop, arguments: opts.arguments },
  );
}

/** Default drawer width for a screen width. */
export function defaultDrawerWidth(screenWidth: number): number {
  if (screenWidth < 500) return screenWidth * 0.8;
  if (screenWidth < 900) return screenWidth * 0.5;
  return screenWidth * 0.3;
}

// ---- snackbars: their own list above everything, not on the route stack ---------------------------

/** How long a leaving snackbar animates out before it is dropped. */
export const SNACKBAR_EXIT_MS = 250;

export interface SnackbarEntry {
  readonly key: number;
  readonly title: string;
  readonly message: string;
  leaving: boolean;
}

export class SnackbarStore {
  items: SnackbarEntry[] = [];
  private nextKey = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<SnackbarStore, 'drop'>(this, {
      items: observable,
      show: action,
      close: action,
      drop: action,
      clear: action,
    });
  }

  show(title: string, message: string, durationMs = 3000): () => void {
    const key = this.nextKey++;
    this.items.push({ key, title, message, leaving: false });
    this.timers.set(
      key,
      setTimeout(() => this.close(key), durationMs),
    );
    return () => this.close(key);
  }

  /** Starts the exit; the entry is dropped once it has animated out. */
  close(key: number): void {
    const item = this.items.find((i) => i.key === key);
    if (!item || item.leaving) return;
    clearTimeout(this.timers.get(key));
    if (!areTransitionsEnabled()) {
      this.drop(key);
      return;
    }
    item.leaving = true;
    this.timers.set(
      key,
      setTimeout(() => this.drop(key), SNACKBAR_EXIT_MS),
    );
  }

  clear(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.items.splice(0);
  }

  private drop(key: number): void {
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
    const i = this.items.findIndex((x) => x.key === key);
    if (i >= 0) this.items.splice(i, 1);
  }
}

export const snackbars = new SnackbarStore();

export interface SnackbarOptions {
  /** Default 3000. */
  durationMs?: number;
}

/** Shows a title + message banner from the top edge; returns a function that hides it early. */
export function showSnackbar(title: string, message: string, opts: SnackbarOptions = {}): () => void {
  return snackbars.show(title, message, opts.durationMs ?? 3000);
}
