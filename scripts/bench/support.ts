// What the benchmarks share: options, medians, pages built with the app's own Vite settings, and
// Debian's Chromium (the demo server is started by ../benchDemo).
import { cpus, loadavg } from 'node:os';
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

/** One quick swipe of a finger from `from` to `to` (y), released while moving, so the list flings on. */
export async function swipe(cdp: CDPSession, x: number, from: number, to: number, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 8));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap at a point: down and up, no movement. */
export async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The categories `presentedFrames` reads. */
export const FRAME_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

/** The renderer's main thread in a trace. */
export function rendererMain(events: TraceEvent[]): { pid?: number; tid?: number } {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return { pid: main?.pid, tid: main?.tid };
}

/**
 * How long each frame the compositor presented while the page scrolled stayed on screen (ms): a frame
 * shown after k dropped ones lasted k + 1 display intervals. Frames that had nothing to show (the
 * finger resting) are not frames.
 */
export function presentedFrames(events: TraceEvent[]): number[] {
  const { pid } = rendererMain(events);
  const VSYNC = 1000 / 60;
  const reported = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.pid === pid)
    .map((e) => (e.args as { frame_reporter?: { state: string; scroll_state: string } }).frame_reporter)
    .filter(
      (r) => r !== undefined && r.scroll_state !== 'SCROLL_NONE' && r.state !== 'STATE_NO_UPDATE_DESIRED',
    );
  const frames: number[] = [];
  let dropped = 0;
  for (const r of reported) {
    if (r!.state === 'STATE_DROPPED') dropped += 1;
    else {
      frames.push((dropped + 1) * VSYNC);
      dropped = 0;
    }
  }
  return frames;
}

/** Nearest-rank percentile. */
export function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))] ?? 0;
}

/** The machine's load, for every report: the machine is shared, and figures read noisier under load. */
export function loadLine(): string {
  const l = loadavg();
  return `load average ${l.map((x) => x.toFixed(1)).join(' ')} (1, 5, 15 min), ${cpus().length} cores`;
}

/** Reports a missed aim and makes the run fail once it ends. */
export function miss(what: string): void {
  console.log(`MISSED: ${what}`);
  process.exitCode = 1;
}
