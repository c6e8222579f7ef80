type Ctor<T> = abstract new (...args: never[]) => T;

/** A typed broadcast bus; listeners run after fire() returns, in firing order. */
export class EventBus {
  private listeners = new Set<(e: unknown) => void>();

  fire(event: unknown): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const fn of targets) if (this.listeners.has(fn)) fn(event);
    });
  }

  /** Listens to events that are instances of `type`, or to every event when `type` is null. */
  on<T>(type: Ctor<T> | null, fn: (e: T) => void): () => void {
    const wrapped = (e: unknown) => {
      if (!type || e instanceof type) fn(e as T);
    };
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }
}

let instance: EventBus | undefined;
/** The app's single bus, created on first use. */
export function globalEventBus(): EventBus {
  instance ??= new EventBus();
  return instance;
}
