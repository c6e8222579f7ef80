// The app's clock: every rule that depends on the date or on the server's time window reads it, so
// tests can run the app on the same fixed time as the demo server.

let source: () => number = () => Date.now();

/** Milliseconds since the epoch, from the injected clock. */
export function now(): number {
  return source();
}

/** The current moment as a Date, from the injected clock. */
export function nowDate(): Date {
  return new Date(source());
}

/** Replaces the clock (tests); returns a function that puts the previous one back. */
export function setClock(next: () => number): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

/** A clock that starts at `startMs` and runs on with real time (a fixed day for the demo server and tests). */
export function clockFrom(startMs: number, real: () => number = () => Date.now()): () => number {
  const offset = startMs - real();
  return () => real() + offset;
}
