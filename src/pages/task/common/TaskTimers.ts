/** One-shot delays of a task page: all of them are dropped when the page closes. */
export class TaskTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  later(ms: number, fn: () => unknown): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (!this.closed) void fn();
    }, ms);
    this.pending.add(t);
  }

  /** A delay that can be called off on its own (the score's time limit). */
  cancellable(ms: number, fn: () => unknown): () => void {
    if (this.closed) return () => {};
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (!this.closed) void fn();
    }, ms);
    this.pending.add(t);
    return () => {
      clearTimeout(t);
      this.pending.delete(t);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
