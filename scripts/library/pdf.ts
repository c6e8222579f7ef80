import { readFileSync, writeFileSync } from 'node:fs';
import { run } from './audio';

/**
 * Prints an HTML file to PDF with Chromium, then fixes the print time it stamps: a fixed date of the
 * same length keeps the xref offsets valid and the file the same on every run.
 */
export function printPdf(html: string, pdf: string): void {
  run('chromium', [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--no-pdf-header-footer',
    `--print-to-pdf=${pdf}`,
    `file://${html}`,
  ]);
  const bytes = readFileSync(pdf).toString('latin1');
  const fixed = bytes.replace(
    /\/(CreationDate|ModDate) \(D:\d{14}([^)]*)\)/g,
    (_m, key: string, zone: string) => `/${key} (D:20250101000000${zone})`,
  );
  writeFileSync(pdf, Buffer.from(fixed, 'latin1'));
}
