// Replies asked for before their caller asks: a returning start sends home's first requests as soon
// as the session is known, while home's code is still on its way, and home's controllers take the
// replies when they make the same requests. Each is taken once, and only within a while of sending.

/** How long a reply sent ahead waits for its caller (home asks within seconds of the start). */
export const AHEAD_KEPT_MS = 15_000;

/** What a reply sent ahead settles to when its exchange failed: the caller sends again. */
export const NOT_AHEAD = Symbol('not ahead');

type Body = FormData | Record<string, unknown> | undefined;

const kept = new Map<string, Promise<unknown>>();

/** The same address, body and session ask the same: another user's reply is never handed over. */
function keyOf(url: string, body: Body, token: string | undefined): string {
  let text = '';
  if (body instanceof FormData) {
    const fields: string[][] = [];
    for (const [k, v] of body.entries()) fields.push([k, typeof v === 'string' ? v : '\u0000file']);
    text = JSON.stringify(fields);
  } else if (body !== undefined) text = JSON.stringify(body);
  return `${token ?? ''}\n${url}\n${text}`;
}

/** Keeps the reply of a request sent ahead for the first caller that makes the same request. */
export function keepAhead(url: string, body: Body, token: string | undefined, reply: Promise<unknown>): void {
  const key = keyOf(url, body, token);
  kept.set(key, reply);
  setTimeout(() => {
    if (kept.get(key) === reply) kept.delete(key);
  }, AHEAD_KEPT_MS);
}

/** The reply kept for this request, handed over once; undefined when none was sent ahead. */
export function takeAhead(url: string, body: Body, token: string | undefined): Promise<unknown> | undefined {
  if (kept.size === 0) return undefined;
  const key = keyOf(url, body, token);
  const reply = kept.get(key);
  kept.delete(key);
  return reply;
}

/** Forgets every reply kept (tests). */
export function dropAhead(): void {
  kept.clear();
}
