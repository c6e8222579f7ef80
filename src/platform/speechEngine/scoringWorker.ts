import { loadScorer, type ReadingScore } from './scoring';
import { expandVoiceData, loadSynthesizer, SentenceBounds } from './wordTimes';

// The scorer's background thread: scoring a reading takes tens of milliseconds of arithmetic that
// must not hold up the page's frames, and finding a sentence's word bounds (a synthesis and an
// alignment) more.

export interface ScoreRequest {
  id: number;
  reading: Float32Array;
  narration: Float32Array;
  refText: string;
}
/** A sentence about to be read: its word bounds are worked out while the child reads. */
export interface PrepareRequest {
  prepare: { narration: Float32Array; refText: string };
}
export type ScoreReply =
  | { id: number; score: ReadingScore }
  | { id: number; error: string }
  | { ready: true }
  | { ready: false; error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<ScoreRequest | PrepareRequest | { warm: true }>) => void) | null;
  postMessage(message: ScoreReply): void;
}

const scope = globalThis as unknown as WorkerScope;

// The English voice data is a file of the build, fetched with the scorer's code (the app's own
// files on a device: no network).
const bounds = new SentenceBounds(
  () =>
    loadSynthesizer(async () => {
      const url = (await import('virtual:espeak-english')).default;
      const res = await fetch(url);
      if (!res.ok) throw new Error(`voice data: ${res.status}`);
      return expandVoiceData(await res.arrayBuffer());
    }),
  false,
);

scope.onmessage = (e) => {
  const msg = e.data;
  if ('warm' in msg) {
    void loadScorer().then(
      () => scope.postMessage({ ready: true }),
      (err: unknown) => scope.postMessage({ ready: false, error: String(err) }),
    );
    return;
  }
  if ('prepare' in msg) {
    void bounds.get(msg.prepare.narration, msg.prepare.refText);
    return;
  }
  void Promise.all([loadScorer(), bounds.get(msg.narration, msg.refText), bounds.phonemes(msg.refText)])
    .then(([score, b, phonemes]) =>
      scope.postMessage({
        id: msg.id,
        score: score(msg.reading, msg.narration, msg.refText, b, phonemes),
      }),
    )
    .catch((err: unknown) => scope.postMessage({ id: msg.id, error: String(err) }));
};
