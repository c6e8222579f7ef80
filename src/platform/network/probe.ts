/**
 * Tests whether a URL answers at all, aborting the request at the time-out.
 */
export const DEFAULT_PROBE_TIMEOUT_MS = 5000;

/** True when any HTTP response arrives before the time-out. */
export async function probeUrl(opts: { url: string; timeoutMs?: number }): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS);
  try {
    const res = await fetch(opts.url, { method: 'GET', cache: 'no-store', signal: controller.signal });
    // The response headers settle the answer, even for a 404, so the unread body is dropped.
    res.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
