const SECRET_NAME = /pass(word)?|pwd|code|token|secret|key|credential|signature|authorization/i;

/** Masks values of secret-looking fields in a params object before it is printed. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_NAME.test(k) ? '***' : maskSecrets(v, depth + 1);
  }
  return out;
}

let sink: (line: string) => void = (line) => console.log(line);

/** The app's only logging. */
export function qhPrint(text: unknown): void {
  sink(typeof text === 'string' ? text : String(text));
}

/**
 * Holds the lines printed from now on until the returned release is called, which prints them in
 * order: start-up's lines wait until the first frame is drawn, as printing costs the main thread.
 */
export function holdPrints(): () => void {
  const held: string[] = [];
  const restore = setPrintSink((line) => held.push(line));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    restore();
    for (const line of held) sink(line);
  };
}

/** Tests capture the output with this. */
export function setPrintSink(fn: (line: string) => void): () => void {
  const prev = sink;
  sink = fn;
  return () => {
    sink = prev;
  };
}
