import { Emitter } from '@/framework';

type Ctor<T> = abstract new (...args: never[]) => T;

/** A typed broadcast bus over the framework's emitter: listeners run after fire() returns, in firing order. */
export class EventBus {
  private readonly emitter = new Emitter<unknown>();

  fire(event: unknown): void {
    this.emitter.emit(event);
  }

  /** Listens to events that are instances of `type`, or to every event when `type` is null. */
  on<T>(type: Ctor<T> | null, fn: (e: T) => void): () => void {
    return this.emitter.on((e) => {
      if (!type || e instanceof type) fn(e as T);
    });
  }
}

let instance: EventBus | undefined;
/** The app's single bus, created on first use. */
export function globalEventBus(): EventBus {
  instance ??= new EventBus();
  return instance;
}
