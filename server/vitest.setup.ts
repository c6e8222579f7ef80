import { vi } from 'vitest';
import { resolveLocalhostNames } from './localhostNames';

resolveLocalhostNames();

// A wait on a reply from the demo server gets 10 s rather than vitest's 1 s: on a busy machine a
// round trip (RSA, password hashing) can take over a second without anything being wrong.
const waitFor = vi.waitFor;
vi.waitFor = ((check, options) =>
  waitFor(
    check,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
