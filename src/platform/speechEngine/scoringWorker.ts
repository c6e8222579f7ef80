import { loadScorer, type ReadingScore } from './scoring';

// The scorer's background thread: scoring a reading takes tens of milliseconds of arithmetic that
// must not hold up the page's frames.

export interface ScoreRequest {
  id: number;
  reading: Float32Array;
  narration: Float32Array;
  refText: string;
}
export type ScoreReply =
  | { id: number; score: ReadingScore }
  | { id: number; error: string }
  | { ready: true }
  | { ready: false; error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<ScoreRequest | { warm: true }>) => void) | null;
  postMessage(message: ScoreReply): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (e) => {
  const msg = e.data;
  if ('warm' in msg) {
    void loadScorer().then(
      () => scope.postMessage({ ready: true }),
      (err: unknown) => scope.postMessage({ ready: false, error: String(err) }),
    );
    return;
  }
  void loadScorer()
    .then((score) => scope.postMessage({ id: msg.id, score: score(msg.reading, msg.narration, msg.refText) }))
    .catch((err: unknown) => scope.postMessage({ id: msg.id, error: String(err) }));
};
