import { action, makeObservable, observable } from 'mobx';

export interface ToastItem {
  id: number;
  text: string;
}

export const TOAST_MS = 2000;

class ToastState {
  items: ToastItem[] = [];
  private nextId = 1;

  constructor() {
    // Named rather than inferred: made while the app starts, where inference costs time.
    makeObservable(this, { items: observable, add: action, removeItem: action });
  }

  add(text: string): ToastItem {
    const item = { id: this.nextId++, text };
    this.items.push(item);
    setTimeout(() => this.removeItem(item.id), TOAST_MS);
    return item;
  }

  removeItem(id: number): void {
    this.items = this.items.filter((t) => t.id !== id);
  }
}

export const toastState = new ToastState();

/** A short toast near the bottom; earlier toasts stay until their own time ends. */
export function showBottomToast(text: string): ToastItem {
  return toastState.add(text);
}
