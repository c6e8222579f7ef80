// What the benchmarks share: options, medians, pages built with the app's own Vite settings, and
// Debian's Chromium (the demo server is started by ../benchDemo).
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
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

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

export const kib = (bytes: number): string => (bytes / 1024).toFixed(1);
