import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

/** How long a pop-up fades out after its time; it keeps taking touches while it fades. */
export const POPUP_FADE_MS = 150;

export interface PopupEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly leaving: boolean;
}

/**
 * Timed widget toasts: not routes, so `back()` and the system back never touch them. Each one
 * stays its time, fades, is removed and then calls its dismiss callback.
 */
export class PopupOverlayStore {
  items: PopupEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<PopupOverlayStore, 'leave' | 'drop'>(this, {
      items: observableShallow,
      isShowing: computed,
      show: action,
      leave: action,
      drop: action,
    });
  }

  show(content: ReactNode, durationMs: number, onDismiss?: () => void): number {
    const id = this.nextId++;
    this.items.push({ id, content, leaving: false });
    setTimeout(() => {
      this.leave(id);
      setTimeout(() => {
        this.drop(id);
        onDismiss?.();
      }, POPUP_FADE_MS);
    }, durationMs);
    return id;
  }

  get isShowing(): boolean {
    return this.items.length > 0;
  }

  private leave(id: number): void {
    this.items = this.items.map((i) => (i.id === id ? { ...i, leaving: true } : i));
  }

  private drop(id: number): void {
    this.items = this.items.filter((i) => i.id !== id);
  }
}

export const popupOverlay = new PopupOverlayStore();
