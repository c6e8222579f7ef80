import { Emitter } from '@/framework';

/** A value with a change stream (asynchronous delivery, like the framework's emitter). */
export class ValueStream<T> {
  private readonly emitter = new Emitter<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  add(v: T): void {
    this.current = v;
    this.emitter.emit(v);
  }

  on(fn: (v: T) => void): () => void {
    return this.emitter.on(fn);
  }

  clear(): void {
    this.emitter.clear();
  }
}
