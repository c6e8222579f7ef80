/**
 * A typed broadcast emitter. Delivery is asynchronous (one microtask per emit), never inside `emit`,
 * so a sender always finishes its own change before any listener runs. The listeners are those
 * subscribed at emit time that are still subscribed at delivery time.
 */
export class Emitter<T> {
  private listeners = new Set<(v: T) => void>();

  on(fn: (v: T) => void): () => void {
    // Wrap so the same function subscribed twice gets two independent subscriptions.
    const entry = (v: T) => fn(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(v: T): void {
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const fn of targets) {
        if (!this.listeners.has(fn)) continue;
        try {
          fn(v);
        } catch (e) {
          // One faulty listener must not starve the others.
          console.error('Emitter listener failed:', e);
        }
      }
    });
  }

  clear(): void {
    this.listeners.clear();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
