// What the benchmarks share: options, medians, pages built with the app's own Vite settings, and
// Debian's Chromium (the demo server is started by ../benchDemo).
import path from 'node:path';
import { type Browser, type CDPSession, chromium } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { chromiumPath } from '../../e2e/harness';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

export function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : def;
}

export function flag(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Builds a page folder (its index.html and what it imports) for production with the app's Vite
 * settings, into `outDir`, with the app's public files beside it.
 */
export async function buildPage(pageDir: string, outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: pageDir,
    publicDir: path.join(repoRoot, 'public'),
    logLevel: 'error',
    plugins,
    build: { outDir, emptyOutDir: true },
  });
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      ...extraArgs,
    ],
  });
}

export const kib = (bytes: number): string => (bytes / 1024).toFixed(1);

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid?: number;
  tid?: number;
  args?: Record<string, unknown>;
}

/** The browser's trace events of these categories while `during` runs. */
export async function traceDuring(
  cdp: CDPSession,
  includedCategories: string[],
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  type Events = { on(e: string, f: (p: { value?: TraceEvent[] }) => void): void };
  (cdp as unknown as Events).on('Tracing.dataCollected', (p) => events.push(...(p.value ?? [])));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories } });
  await during();
  const done = new Promise<void>((resolve) =>
    (cdp as unknown as Events).on('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await done;
  return events;
}
