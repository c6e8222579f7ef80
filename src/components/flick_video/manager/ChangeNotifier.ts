import { useSyncExternalStore } from 'react';

/** Listeners told of every change; after `dispose` nothing is told any more. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  isActive = true;

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    if (!this.isActive) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (fn: () => void): (() => void) => {
    this.addListener(fn);
    return () => this.removeListener(fn);
  };
  readonly getVersion = (): number => this.version;

  dispose(): void {
    this.isActive = false;
    this.listeners.clear();
  }
}

/** Re-renders the component whenever one of the notifiers notifies. */
export function useNotifiers(...notifiers: ChangeNotifier[]): void {
  for (const n of notifiers) {
    // The list is fixed for a component's life (the same managers on every render).
    // biome-ignore lint/correctness/useHookAtTopLevel: a fixed number of calls per component
    useSyncExternalStore(n.subscribe, n.getVersion, n.getVersion);
  }
}
