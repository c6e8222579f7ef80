// The synthesizer's voice data for the browser build, English only. The package's data file holds
// every language (24 MB); the scorer needs English (under 1 MB). The module reads its data as one
// buffer at fixed offsets, so the asset keeps the English files and where they go:
//   u32 (little-endian) header length | header JSON {size, ranges: [[start, end], ...]} | the bytes
// `import url from 'virtual:espeak-english'` gives the asset's URL (a lazily fetched file of the build).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:espeak-english';
const RESOLVED = `\0${ID}`;

/** What English synthesis reads: the phoneme tables, the English dictionary and voices, the variants. */
export function isEnglishData(file: string): boolean {
  const name = file.replace(/^.*espeak-ng-data\//, '');
  return (
    ['phontab', 'phonindex', 'phondata', 'intonations', 'en_dict'].includes(name) ||
    name.startsWith('lang/gmw/en') ||
    name.startsWith('voices/!v/')
  );
}

export function englishData(): Buffer {
  const require = createRequire(import.meta.url);
  const js = require.resolve('@echogarden/espeak-ng-emscripten');
  const code = readFileSync(js, 'utf8');
  const data = readFileSync(path.join(path.dirname(js), 'espeak-ng.data'));
  const size = Number(/remote_package_size:(\d+)/.exec(code)?.[1]);
  const ranges: Array<[number, number]> = [];
  for (const m of code.matchAll(/\{filename:"([^"]+)",start:(\d+),end:(\d+)\}/g))
    if (isEnglishData(m[1] as string)) ranges.push([Number(m[2]), Number(m[3])]);
  if (!size || size !== data.length || ranges.length < 5)
    throw new Error('espeak-ng data layout not understood');
  const header = Buffer.from(JSON.stringify({ size, ranges }));
  const length = Buffer.alloc(4);
  length.writeUInt32LE(header.length);
  return Buffer.concat([length, header, ...ranges.map(([s, e]) => data.subarray(s, e))]);
}

export function espeakEnglish(): Plugin {
  let serve = false;
  return {
    name: 'espeak-english',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const bytes = englishData();
      if (serve) return `export default "data:application/octet-stream;base64,${bytes.toString('base64')}";`;
      const ref = this.emitFile({ type: 'asset', name: 'espeak-en.bin', source: bytes });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
