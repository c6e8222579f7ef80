import { loadScorer, type ReadingScore } from './scoring';
import type { PrepareRequest, ScoreReply, ScoreRequest } from './scoringWorker';
import { loadSynthesizer, SentenceBounds } from './wordTimes';

/** Scores a reading against its narration for a sentence text. */
export interface ReadingScorer {
  /** Loads what scoring needs ahead of the first reading; resolves once it is loaded. */
  warm(): Promise<void>;
  /** Works out what scoring a sentence needs (its word bounds) ahead of its reading. */
  prepare?(narration: Float32Array, refText: string): void;
  score(reading: Float32Array, narration: Float32Array, refText: string): Promise<ReadingScore>;
  dispose(): void;
}

/** In this thread (Node tests and tools, or a browser without workers). */
export class LocalScorer implements ReadingScorer {
  private readonly bounds = new SentenceBounds(() => loadSynthesizer());

  async warm(): Promise<void> {
    await loadScorer();
  }
  prepare(narration: Float32Array, refText: string): void {
    void this.bounds.get(narration, refText);
  }
  async score(reading: Float32Array, narration: Float32Array, refText: string): Promise<ReadingScore> {
    const [score, bounds, phonemes] = await Promise.all([
      loadScorer(),
      this.bounds.get(narration, refText),
      this.bounds.phonemes(refText),
    ]);
    return score(reading, narration, refText, bounds, phonemes);
  }
  dispose(): void {}
}

type Waiting = { ok: (s: ReadingScore) => void; fail: (e: Error) => void };

// One worker for the page's life, shared by every task's engine: a task opened again offline finds
// the scorer's code already there instead of fetching it anew.
let shared: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();
/** The worker's loading of the scorer's code and voice detector: settles on its "ready" reply. */
let warming: { done: Promise<void>; ok: () => void; fail: (e: Error) => void } | undefined;

function failWarming(e: Error): void {
  const w = warming;
  warming = undefined;
  w?.fail(e);
}

function sharedWorker(): Worker {
  if (!shared) {
    const w = new Worker(new URL('./scoringWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<ScoreReply>) => {
      const msg = e.data;
      if ('ready' in msg) {
        if (msg.ready) warming?.ok();
        // A load that failed (offline) is tried again by the next warm.
        else failWarming(new Error(msg.error));
        return;
      }
      const wait = waiting.get(msg.id);
      waiting.delete(msg.id);
      if ('score' in msg) wait?.ok(msg.score);
      else wait?.fail(new Error(msg.error));
    };
    w.onerror = (e) => {
      e.preventDefault();
      // A worker that cannot start fails what it holds; the next reading starts another.
      for (const wait of waiting.values()) wait.fail(new Error(e.message || 'scorer failed'));
      waiting.clear();
      failWarming(new Error(e.message || 'scorer failed'));
      w.terminate();
      if (shared === w) shared = undefined;
    };
    shared = w;
  }
  return shared;
}

/** In a Web Worker, started on first use and kept for the page's life. */
export class WorkerScorer implements ReadingScorer {
  private readonly mine = new Set<number>();

  warm(): Promise<void> {
    if (!warming) {
      let ok!: () => void;
      let fail!: (e: Error) => void;
      const done = new Promise<void>((resolve, reject) => {
        ok = resolve;
        fail = reject;
      });
      warming = { done, ok, fail };
      sharedWorker().postMessage({ warm: true });
    }
    return warming.done;
  }

  prepare(narration: Float32Array, refText: string): void {
    const msg: PrepareRequest = { prepare: { narration: narration.slice(), refText } };
    sharedWorker().postMessage(msg, [msg.prepare.narration.buffer]);
  }

  score(reading: Float32Array, narration: Float32Array, refText: string): Promise<ReadingScore> {
    const id = nextId++;
    // Copies: the narration is a view of a decoded file kept for the next reading.
    const msg: ScoreRequest = { id, reading: reading.slice(), narration: narration.slice(), refText };
    return new Promise((ok, fail) => {
      this.mine.add(id);
      const done = () => this.mine.delete(id);
      waiting.set(id, {
        ok: (v) => {
          done();
          ok(v);
        },
        fail: (e) => {
          done();
          fail(e);
        },
      });
      sharedWorker().postMessage(msg, [msg.reading.buffer, msg.narration.buffer]);
    });
  }

  /** Fails this engine's readings still being scored; the worker stays for the next task. */
  dispose(): void {
    for (const id of this.mine) {
      waiting.get(id)?.fail(new Error('scorer closed'));
      waiting.delete(id);
    }
    this.mine.clear();
  }
}

export function defaultScorer(): ReadingScorer {
  return typeof Worker === 'function' && typeof window !== 'undefined'
    ? new WorkerScorer()
    : new LocalScorer();
}
