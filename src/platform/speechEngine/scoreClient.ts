import { loadScorer, type ReadingScore } from './scoring';
import type { ScoreReply, ScoreRequest } from './scoringWorker';

/** Scores a reading against its narration for a sentence text. */
export interface ReadingScorer {
  /** Loads what scoring needs ahead of the first reading (while the child reads). */
  warm(): void;
  score(reading: Float32Array, narration: Float32Array, refText: string): Promise<ReadingScore>;
  dispose(): void;
}

/** In this thread (Node tests and tools, or a browser without workers). */
export class LocalScorer implements ReadingScorer {
  warm(): void {
    void loadScorer().catch(() => undefined);
  }
  async score(reading: Float32Array, narration: Float32Array, refText: string): Promise<ReadingScore> {
    return (await loadScorer())(reading, narration, refText);
  }
  dispose(): void {}
}

/** In a Web Worker, started on first use and kept for the page's life. */
export class WorkerScorer implements ReadingScorer {
  private worker: Worker | undefined;
  private next = 1;
  private readonly waiting = new Map<number, { ok: (s: ReadingScore) => void; fail: (e: Error) => void }>();

  private ensure(): Worker {
    if (!this.worker) {
      const w = new Worker(new URL('./scoringWorker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<ScoreReply>) => {
        const msg = e.data;
        if (!('id' in msg)) return;
        const wait = this.waiting.get(msg.id);
        this.waiting.delete(msg.id);
        if ('score' in msg) wait?.ok(msg.score);
        else wait?.fail(new Error(msg.error));
      };
      w.onerror = (e) => {
        e.preventDefault();
        // A worker that cannot start fails what it holds; the next reading starts another.
        for (const wait of this.waiting.values()) wait.fail(new Error(e.message || 'scorer failed'));
        this.waiting.clear();
        w.terminate();
        if (this.worker === w) this.worker = undefined;
      };
      this.worker = w;
    }
    return this.worker;
  }

  warm(): void {
    this.ensure().postMessage({ warm: true });
  }

  score(reading: Float32Array, narration: Float32Array, refText: string): Promise<ReadingScore> {
    const id = this.next++;
    // Copies: the narration is a view of a decoded file kept for the next reading.
    const msg: ScoreRequest = { id, reading: reading.slice(), narration: narration.slice(), refText };
    return new Promise((ok, fail) => {
      this.waiting.set(id, { ok, fail });
      this.ensure().postMessage(msg, [msg.reading.buffer, msg.narration.buffer]);
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const wait of this.waiting.values()) wait.fail(new Error('scorer closed'));
    this.waiting.clear();
  }
}

export function defaultScorer(): ReadingScorer {
  return typeof Worker === 'function' && typeof window !== 'undefined'
    ? new WorkerScorer()
    : new LocalScorer();
}
