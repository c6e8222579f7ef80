// Writes the speech engine's acoustic model from the open US English model of CMU Sphinx (Debian's
// pocketsphinx-en-us; BSD licence, see ACOUSTIC-MODEL-LICENSE beside the output): its context-free
// phones' states only, in our compact form.
//   npx tsx scripts/speech/acoustic-model.ts [model dir] [out file]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  groupsOf,
  readAcousticModel,
  STATES,
  writeAcousticModel,
} from '../../src/platform/speechEngine/acousticModel';

const dir = process.argv[2] ?? '/usr/share/pocketsphinx/model/en-us/en-us';
const out = process.argv[3] ?? 'src/platform/speechEngine/acoustic/en-us.qham';

/** A Sphinx-3 parameter file: text header to "endhdr", byte-order mark, counts, float32 values. */
function readGaussians(file: string) {
  const buf = readFileSync(path.join(dir, file));
  const end = buf.indexOf('endhdr\n') + 7;
  const view = new DataView(buf.buffer, buf.byteOffset + end);
  if (view.getUint32(0, true) !== 0x11223344) throw new Error(`${file}: byte order`);
  const [codebooks, streams, densities] = [1, 2, 3].map((i) => view.getInt32(i * 4, true)) as [
    number,
    number,
    number,
  ];
  const dims = Array.from({ length: streams }, (_, i) => view.getInt32(16 + i * 4, true));
  const total = view.getInt32(16 + streams * 4, true);
  const at = 20 + streams * 4;
  const values = new Float32Array(total);
  for (let i = 0; i < total; i++) values[i] = view.getFloat32(at + i * 4, true);
  return { codebooks, streams, densities, dims, values };
}

/** The context-free phones' names, from the binary model definition. */
function readPhones(): string[] {
  const buf = readFileSync(path.join(dir, 'mdef'));
  if (buf.toString('latin1', 0, 4) !== 'BMDF') throw new Error('mdef: not binary');
  let o = 8;
  o += 4 + buf.readInt32LE(o);
  o = (o + 3) & ~3;
  const ciPhones = buf.readInt32LE(o);
  const ciStates = buf.readInt32LE(o + 12);
  if (ciStates !== ciPhones * STATES) throw new Error('mdef: states per phone');
  o += 40;
  const names: string[] = [];
  for (let i = 0; i < ciPhones; i++) {
    const e = buf.indexOf(0, o);
    names.push(buf.toString('latin1', o, e));
    o = e + 1;
  }
  return names;
}

/** Quantized mixture weights, [stream][density][state], of which the first states are the phones'. */
function readWeights(states: number, streams: number, densities: number): Uint8Array {
  const buf = readFileSync(path.join(dir, 'sendump'));
  let o = 0;
  for (;;) {
    const n = buf.readInt32LE(o);
    o += 4;
    if (n === 0) break;
    o += n;
  }
  const [codewords, all] = [buf.readInt32LE(o), buf.readInt32LE(o + 4)];
  if (codewords !== densities) throw new Error('sendump: densities');
  o += 8;
  const out = new Uint8Array(states * streams * densities);
  for (let f = 0; f < streams; f++)
    for (let k = 0; k < densities; k++)
      for (let s = 0; s < states; s++)
        out[(s * streams + f) * densities + k] = buf[o + (f * densities + k) * all + s] as number;
  return out;
}

const phones = readPhones();
const means = readGaussians('means');
const variances = readGaussians('variances');
if (means.codebooks !== phones.length || new Set(means.dims).size !== 1) throw new Error('means: layout');
const source = {
  phones,
  streams: means.streams,
  dim: means.dims[0] as number,
  densities: means.densities,
  means: means.values,
  variances: variances.values,
  weights: readWeights(phones.length * STATES, means.streams, means.densities),
};
// The Gaussians' groups (k-means of their means) go in the file: the app need not work them out.
const groupOf = groupsOf(readAcousticModel(writeAcousticModel(source))).assignment;
const bytes = writeAcousticModel({ ...source, groupOf });
writeFileSync(out, bytes);
console.log(`${out}: ${phones.length} phones, ${(bytes.length / 1024).toFixed(0)} KiB`);
