// Trains the scorer's phone classifier (src/platform/speechEngine/phoneModel.ts) on espeak-ng alone:
// sentences read by the WebAssembly synthesizer in many voice variants, speeds and pitches, each frame
// labelled with the phoneme the synthesizer reported playing at that moment, some readings moved up
// in pitch and slowed (child-like, by sox), some in pink noise, some heard through a warped filter
// bank. None of the benchmark's own espeak-ng variants and no other synthesizer are used, so the
// benchmark's figures stay a check. Deterministic up to the order in which the workers update the
// shared weights.
//
//   npx tsx scripts/bench/engine-phones.ts [--utterances 6000] [--hidden 192,96] [--epochs 10]
//                                          [--jobs 8] [--colour] [--out file]   (file: PHONE_MODEL_FILE)
//   --colour   also changes the timbre of some readings (bass, treble, one band; sox)
//
// Then: QH_REPR=phones QH_WARPS=1 QH_ROOT=1 QH_MIX=1 npm run bench:engine -- --fit (the settings
// chosen on the espeak-ng set with --fit-only; the scale is fitted on espeak-ng as for the cepstra),
// or QH_REPR=gop QH_TEMP=2 QH_GOP_WHOLE=1 npm run bench:engine -- --fit (the reading aligned with the
// sentence's own phones).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import type { EspeakModule } from '@echogarden/espeak-ng-emscripten';
import {
  inputSize,
  type Layer,
  type PhoneModel,
  phonePosteriors,
  writePhoneModel,
} from '../../src/platform/speechEngine/phoneModel';
import { phoneInputs, resample, SCORING_RATE } from '../../src/platform/speechEngine/scoring';
import { loadVoiceDetector } from '../../src/platform/speechEngine/vad';
import { joinSamples } from '../../src/platform/speechEngine/wordTimes';
import { librarySentences, noiseSource, withPinkNoise } from './engineCorpus';

export const PHONE_MODEL_FILE = path.join(os.tmpdir(), 'qh-phone-model.json');
const COEFFS = 13;
/**
 * Neighbouring frames the network sees around the one it labels, close together near the centre
 * and sparser further out. With 13 coefficients each, the 11 offsets give 143 inputs. The list is
 * stored in the model, so its order is also the input layout that a reader of the model has to
 * follow.
 */
const OFFSETS = [-8, -5, -3, -2, -1, 0, 1, 2, 3, 5, 8];
/**
 * Samples between frame starts, and FRAME samples per frame. Here they serve only to turn a frame
 * number into a time for its label, so they must agree with the framing done by phoneInputs;
 * otherwise each label slides off its sound.
 */
const HOP = 160;
const FRAME = 400;
/**
 * Silence put before and after each reading, 0.3 s in samples. The labelling subtracts it again,
 * so a frame in the padding gets a time outside the synthesis and becomes 'sil'.
 */
const PAD = Math.round(0.3 * SCORING_RATE);

/**
 * Each recipe joins one of these to a variant as base+variant, such as en-us+m2; the empty variant
 * leaves the base voice alone.
 */
const BASES = [
  'en',
  'en-us',
  'en-gb',
  'en-gb-scotland',
  'en-029',
  'en-gb-x-rp',
  'en-gb-x-gbclan',
  'en-gb-x-gbcwmd',
];
// The benchmark reads its espeak-ng set with m1, m3, f2 and f4: they stay out.
const VARIANTS = [
  '',
  'm2',
  'm4',
  'm5',
  'm6',
  'm7',
  'f1',
  'f3',
  'f5',
  'klatt',
  'klatt2',
  'klatt3',
  'klatt4',
  'Andy',
  'Alicia',
  'Annie',
  'Denis',
  'Gene',
  'Lee',
  'Mike',
  'Storm',
  'adam',
  'anika',
  'aunty',
  'belinda',
  'benjamin',
  'caleb',
  'david',
  'edward',
  'grandma',
  'grandpa',
  'ian',
  'john',
  'linda',
  'max',
  'michel',
  'norbert',
  'paul',
  'quincy',
  'rob',
  'robert',
  'steph',
  'travis',
  'victor',
  'zac',
];

// More English than the library has: everyday sentences of the kind a reader holds.
const EXTRA = [
  'My brother likes to play football after school.',
  'She found a shiny blue stone near the river.',
  'The little dog jumped over the fence and ran away.',
  'We had pancakes with honey for breakfast today.',
  'Please close the window because it is cold outside.',
  'The teacher read us a story about a brave knight.',
  'A yellow bird was singing in the tall green tree.',
  'Can you help me carry these heavy boxes upstairs?',
  'The moon looks very bright and round tonight.',
  'They built a sandcastle at the beach last summer.',
  'Grandpa told us about the old ship he sailed on.',
  'I would like a glass of orange juice, please.',
  'The children laughed when the clown fell down.',
  'There are seven days in a week and twelve months in a year.',
  'He put on his boots and walked through the deep snow.',
  'Our class went to the zoo to see the elephants.',
  'Which one of these shoes belongs to you?',
  'The baker makes fresh bread every morning at five.',
  'Thick clouds covered the sky before the storm.',
  'Mother planted tomatoes and peppers in the garden.',
  'The train leaves the station at half past three.',
  'Jack and Jill went up the hill to fetch a pail of water.',
  'Fish swim, birds fly, and frogs can jump very far.',
  'Thank you for the lovely birthday present.',
  'The queen lived in a castle with a hundred rooms.',
  'Zebras have black and white stripes on their bodies.',
  'Watch out for the puddle on the path!',
  'Everyone was quiet while the judge spoke.',
  'We measured the length of the table with a ruler.',
  'A giraffe can reach the leaves at the top of the tree.',
  'Should we take the bus or walk to the park?',
  'The puppy chewed my favourite sock into pieces.',
  'Autumn leaves turn red, orange and brown.',
  'She whispered a secret into her friend’s ear.',
  'Ships carry food and oil across the ocean.',
  'The thunder was so loud that the windows shook.',
  'Three little pigs each built a house of their own.',
  'Do you think it will rain tomorrow afternoon?',
  'The pilot checked the engine before the flight.',
  'I usually brush my teeth twice a day.',
  'A hungry fox looked for something to eat.',
  'The museum has bones of dinosaurs and old coins.',
  'Pull the rope gently, then tie a strong knot.',
  'Visitors must wear a helmet on the building site.',
  'Her voice echoed through the empty hall.',
  'The farmer feeds his cows, sheep and chickens.',
  'Measure two cups of flour and one cup of sugar.',
  'It was the biggest pumpkin in the whole village.',
  'Yesterday the boy lost his key on the way home.',
  'Jump, skip and hop across the playground.',
];

interface Recipe {
  text: string;
  voice: string;
  rate: number;
  pitch: number;
  range: number;
  /** Pitch shift (cents) and tempo by sox; 0 cents for none. */
  cents: number;
  /**
   * Below 1 the reading gets longer, above 1 shorter. It stays 1 when cents is 0, because generate
   * multiplies frame times by it whether or not sox changed the tempo.
   */
  tempo: number;
  /** Another timbre by sox: bass and treble gains, and a band's centre and gain (dB). */
  colour?: [number, number, number, number];
  /** Pink noise at this SNR (dB); 0 for none. */
  snr: number;
  /**
   * Filter bank warp handed to phoneInputs; 1 leaves it as it is, and about half the recipes get a
   * value between 0.85 and 1.2.
   */
  warp: number;
  seed: number;
}

/**
 * The same count, seed and colour give the same list. Every draw comes from one running sequence,
 * so adding, removing or reordering a draw changes all the recipes after it, and with them which
 * readings are held out.
 */
function recipes(count: number, seed: number, colour: boolean): Recipe[] {
  const rnd = noiseSource(seed);
  // Its own numbers, so the rest of the set stays the same with or without it.
  const other = noiseSource(seed + 1);
  const v = () => (other() + 1) / 2;
  const u = () => (rnd() + 1) / 2;
  // The remainder covers a draw of exactly 1, where the floor would give xs.length, one past the
  // end; it wraps to the first entry.
  const pick = <T>(xs: T[]) => xs[Math.floor(u() * xs.length) % xs.length] as T;
  const texts = [...librarySentences().map((s) => s.text), ...EXTRA];
  const out: Recipe[] = [];
  for (let i = 0; i < count; i++) {
    const variant = pick(VARIANTS);
    const child = u() < 0.4;
    out.push({
      text: pick(texts),
      voice: variant ? `${pick(BASES)}+${variant}` : pick(BASES),
      rate: Math.round(100 + 95 * u()),
      pitch: Math.round(15 + 80 * u()),
      range: Math.round(20 + 70 * u()),
      cents: child ? Math.round(200 + 450 * u()) : 0,
      tempo: child ? 0.8 + 0.25 * u() : 1,
      snr: u() < 0.4 ? 6 + 20 * u() : 0,
      warp: u() < 0.5 ? 0.85 + 0.35 * u() : 1,
      seed: 1000 + i,
      ...(colour && v() < 0.6
        ? { colour: [16 * v() - 8, 16 * v() - 8, Math.round(300 + 3000 * v()), 16 * v() - 8] }
        : {}),
    });
  }
  return out;
}

/** The class of an espeak-ng phoneme name: stress marks off; pauses are silence. */
const phoneName = (p: string) => {
  // Stressed and unstressed forms of a phoneme share one class: ˈiː and iː both give iː. A name
  // made only of stress marks ends up empty and counts as silence.
  const n = p.replace(/[ˈˌ]/g, '');
  return n === '' || n.startsWith('_') ? 'sil' : n;
};

interface Utterances {
  /** COEFFS values per frame. */
  frames: Float32Array;
  /** Per frame: its label (index into `phones`), and its utterance's first and past-last frame. */
  labels: Int32Array;
  first: Int32Array;
  last: Int32Array;
  phones: string[];
}

/**
 * Labels are numbered in the order this worker first meets the phonemes, so the same number can
 * mean different phonemes in two workers. The returned phones list is what lets join translate
 * them.
 */
async function generate(list: Recipe[]): Promise<Utterances> {
  const factory = (await import('@echogarden/espeak-ng-emscripten')).default;
  const m: EspeakModule & Record<string, unknown> = (await factory({})) as EspeakModule &
    Record<string, unknown>;
  const detect = await loadVoiceDetector();
  const worker = new m.eSpeakNGWorker() as ReturnType<typeof Object> & {
    set_voice(n: string): number;
    set_rate(r: number): void;
    set_pitch(p: number): void;
    set_range(r: number): void;
    get_samplerate(): number;
    getSizeOfEventStruct_(): number;
    getStringIDFromEventStruct_(e: unknown): string;
    synth_(t: string, cb: number): void;
  };
  const rate = worker.get_samplerate();
  const size = worker.getSizeOfEventStruct_();
  const phones = ['sil'];
  const index = new Map([['sil', 0]]);
  const frames: number[] = [];
  const labels: number[] = [];
  const first: number[] = [];
  const last: number[] = [];
  for (const s of list) {
    worker.set_voice(s.voice);
    worker.set_rate(s.rate);
    worker.set_pitch(s.pitch);
    worker.set_range(s.range);
    const chunks: Int16Array[] = [];
    const events: Array<{ ms: number; phone: string }> = [];
    // The synthesizer calls this repeatedly during synth_, with a pointer to samples, their count
    // and a pointer to an event list. Sound and phoneme events pile up over the whole sentence
    // before anything is labelled.
    const cb = m.addFunction((samples, count, at) => {
      // The pointer counts bytes while HEAP16 is indexed in 16-bit samples, hence the shift: byte
      // 1000 is index 500. The slice copies the samples, since the synthesizer may reuse that
      // memory once the callback returns.
      if (count > 0) chunks.push(m.HEAP16.slice(samples >> 1, (samples >> 1) + count));
      // The list has no length; it is walked one event struct at a time until the terminator
      // entry.
      for (let p = at; ; p += size) {
        const ev = m.wrapPointer(p, m.espeak_EVENT);
        const type = ev.get_type();
        if (type === m.espeakEVENT_LIST_TERMINATED) break;
        if (type === (m.espeakEVENT_PHONEME as number))
          events.push({
            ms: ev.get_audio_position(),
            phone: phoneName(worker.getStringIDFromEventStruct_(ev)),
          });
      }
      // Zero tells the synthesizer to carry on; another value would stop the sentence early.
      return 0;
    }, 'iiii');
    try {
      worker.synth_(s.text, cb);
    } finally {
      // Each recipe registers its own callback in the module's function table, so the slot is
      // given back even when the synthesis throws.
      m.removeFunction(cb);
    }
    let pcm = resample(joinSamples(chunks), rate);
    // Measured before sox changes the length, so it is on the same clock as the event times that
    // phoneAt searches.
    const seconds = pcm.length / SCORING_RATE;
    if (s.cents || s.colour) {
      const effects = s.cents ? ['pitch', String(s.cents), 'tempo', s.tempo.toFixed(3)] : [];
      if (s.colour) {
        // The timbre effects leave the duration alone, so they need no correction in the labels.
        // The closing gain step sets the peak to −3 dB after the boosts and cuts.
        const [bass, treble, at, gain] = s.colour;
        effects.push(
          ...['bass', bass.toFixed(1), 'treble', treble.toFixed(1)],
          ...['equalizer', String(at), '1q', gain.toFixed(1), 'gain', '-n', '-3'],
        );
      }
      // Sox reads raw mono 32-bit floats on stdin and writes the same format to stdout, so both
      // format lists must match the typed arrays on either side. Output beyond 64 MiB, about 16.8
      // million samples, makes the call throw.
      const buf = execFileSync(
        'sox',
        [
          '-V1',
          ...['-t', 'raw', '-e', 'floating-point', '-b', '32', '-r', String(SCORING_RATE), '-c', '1', '-'],
          ...['-t', 'raw', '-e', 'floating-point', '-b', '32', '-'],
          ...effects,
        ],
        { input: Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength), maxBuffer: 64 << 20 },
      );
      pcm = new Float32Array(buf.buffer, buf.byteOffset, buf.byteLength / 4).slice();
    }
    // Padding comes before the noise, so the silence at both ends is noisy too and 'sil' is also
    // learnt from frames with background sound.
    const padded = new Float32Array(pcm.length + 2 * PAD);
    padded.set(pcm, PAD);
    const heard = s.snr ? withPinkNoise(padded, s.snr, s.seed) : padded;
    const inputs = phoneInputs(heard, detect, COEFFS, s.warp);
    // A reading without inputs is skipped whole: nothing has been added to labels or frames yet,
    // so the arrays stay in step.
    if (!inputs) continue;
    // The phoneme at a time of the synthesis (s).
    const phoneAt = (t: number) => {
      // Times in the padding are silence. Inside the reading the last event at or before t wins,
      // which relies on events being in time order: with events at 0, 80 and 150 ms, t = 0.1 s
      // gives the one at 80 ms.
      if (t < 0 || t >= seconds) return 'sil';
      let name = 'sil';
      for (const e of events) {
        if (e.ms / 1000 > t) break;
        name = e.phone;
      }
      return name;
    };
    const start = labels.length;
    // Frames may have been dropped, so two indices are in play: k is the row in inputs.frames, and
    // f is the frame's number in the padded sound, from which its time follows.
    for (const [k, f] of inputs.kept.entries()) {
      // Takes the middle of the frame, removes the leading padding, then goes back from the sox
      // output to synthesis time. At tempo 0.8 a frame centred 1 s into the slowed reading belongs
      // to 0.8 s of the synthesis.
      const t = ((f * HOP + FRAME / 2 - PAD) / SCORING_RATE) * s.tempo;
      const name = phoneAt(t);
      let c = index.get(name);
      if (c === undefined) {
        c = phones.length;
        phones.push(name);
        index.set(name, c);
      }
      labels.push(c);
      for (const v of inputs.frames[k] as Float32Array) frames.push(v);
    }
    // The end of the utterance is known only now, so the range is filled in afterwards, the same
    // pair for each of its frames. The numbers count from the start of this worker's arrays until
    // join shifts them.
    for (let i = start; i < labels.length; i++) {
      first.push(start);
      last.push(labels.length);
    }
  }
  return {
    frames: Float32Array.from(frames),
    labels: Int32Array.from(labels),
    first: Int32Array.from(first),
    last: Int32Array.from(last),
    phones,
  };
}

/** Shared weights of the network, with the layer shapes. */
interface Net {
  /**
   * Inputs, hidden layers, then classes: 143, 192, 96 and the number of phones with the default
   * options.
   */
  sizes: number[];
  /** Per layer: weights then bias, in one shared buffer. */
  buffer: SharedArrayBuffer;
}

/**
 * Returns views, not copies: every call, in any thread, sees the same weights and their latest
 * values. Offsets count floats and are multiplied by 4 for bytes, so for a first layer of 143 to
 * 192 the weights take 27456 floats and the bias starts at byte 109824.
 */
function layersOf(net: Net): Layer[] {
  const out: Layer[] = [];
  let at = 0;
  for (let l = 0; l + 1 < net.sizes.length; l++) {
    const inputs = net.sizes[l] as number;
    const outputs = net.sizes[l + 1] as number;
    const weights = new Float32Array(net.buffer, at * 4, inputs * outputs);
    at += inputs * outputs;
    const bias = new Float32Array(net.buffer, at * 4, outputs);
    at += outputs;
    out.push({ inputs, outputs, weights, bias });
  }
  return out;
}

/**
 * The extra one per input count is the bias: 143 to 192 needs 144 × 192 = 27648 floats. It must
 * agree with the layout in layersOf, as it sets the size of the shared buffer.
 */
const paramCount = (sizes: number[]) => {
  let n = 0;
  for (let l = 0; l + 1 < sizes.length; l++) n += ((sizes[l] as number) + 1) * (sizes[l + 1] as number);
  return n;
};

interface Data {
  frames: Float32Array;
  labels: Int32Array;
  first: Int32Array;
  last: Int32Array;
}

/** Row `r` of the batch: frame `f` with its neighbours, clamped to its utterance. */
function gather(d: Data, f: number, out: Float32Array, r: number): void {
  const dim = OFFSETS.length * COEFFS;
  const a = d.first[f] as number;
  const b = (d.last[f] as number) - 1;
  for (let o = 0; o < OFFSETS.length; o++) {
    // An offset that leaves the utterance repeats its edge frame instead of reading the next
    // utterance. In an utterance of frames 100 to 119, frame 117 with offset 8 reads 119, not 125.
    // Neighbours are counted in kept frames, so they can lie further apart in time where frames
    // were dropped.
    const g = Math.min(b, Math.max(a, f + (OFFSETS[o] as number)));
    for (let k = 0; k < COEFFS; k++) out[r * dim + o * COEFFS + k] = d.frames[g * COEFFS + k] as number;
  }
}

/** Epochs of minibatch Adam over this worker's share of the frames, on the shared weights. */
function trainShare(
  net: Net,
  d: Data,
  order: Int32Array,
  epochs: number,
  lr0: number,
  seed: number,
  report: (epoch: number, loss: number) => void,
): void {
  const layers = layersOf(net);
  const batch = 32;
  // Adam's running averages are private to each worker; only the weights and biases are shared,
  // and they are updated without locks.
  const moments = layers.map((l) => ({
    mw: new Float32Array(l.weights.length),
    vw: new Float32Array(l.weights.length),
    mb: new Float32Array(l.bias.length),
    vb: new Float32Array(l.bias.length),
  }));
  // acts[0] holds the batch's inputs and acts[li + 1] the output of layer li; grads[li] is the
  // loss gradient at that layer before its ReLU. These buffers are reused for each batch, so each
  // step overwrites or clears what it uses.
  const acts = [new Float32Array(batch * (net.sizes[0] as number))];
  for (const l of layers) acts.push(new Float32Array(batch * l.outputs));
  const grads = layers.map((l) => new Float32Array(batch * l.outputs));
  const gw = layers.map((l) => new Float32Array(l.weights.length));
  const gb = layers.map((l) => new Float32Array(l.bias.length));
  const rnd = noiseSource(seed);
  const b1 = 0.9;
  const b2 = 0.999;
  let step = 0;
  const classes = layers[layers.length - 1]?.outputs as number;
  for (let epoch = 0; epoch < epochs; epoch++) {
    // Shuffle this share.
    for (let i = order.length - 1; i > 0; i--) {
      // Swaps each place with one at or below it. The order is shuffled in place, so an epoch
      // starts from the previous epoch's order; the remainder keeps a draw of exactly 1 inside the
      // range.
      const j = Math.floor(((rnd() + 1) / 2) * (i + 1)) % (i + 1);
      const t = order[i] as number;
      order[i] = order[j] as number;
      order[j] = t;
    }
    // Falls smoothly to a quarter of lr0 and halves once more in the last epoch. With 10 epochs
    // from 0.001, the ninth runs at about 0.00029 and the tenth at 0.000125. A single epoch runs
    // at half of lr0.
    const lr = lr0 * 0.5 ** ((2 * epoch) / Math.max(1, epochs - 1)) * (epoch === epochs - 1 ? 0.5 : 1);
    let lossSum = 0;
    let lossCount = 0;
    // Only full batches are used. A share of 100 frames gives three and leaves 4 out, and the next
    // shuffle changes which ones.
    for (let start = 0; start + batch <= order.length; start += batch) {
      const x = acts[0] as Float32Array;
      for (let r = 0; r < batch; r++) gather(d, order[start + r] as number, x, r);
      // Forward.
      for (const [li, l] of layers.entries()) {
        const inp = acts[li] as Float32Array;
        const out = acts[li + 1] as Float32Array;
        // The last layer stays linear, because the softmax below needs its negative values too.
        const relu = li < layers.length - 1;
        for (let r = 0; r < batch; r++)
          for (let o = 0; o < l.outputs; o++) {
            let s = l.bias[o] as number;
            const wo = o * l.inputs;
            const xi = r * l.inputs;
            for (let k = 0; k < l.inputs; k++) s += (inp[xi + k] as number) * (l.weights[wo + k] as number);
            out[r * l.outputs + o] = relu && s < 0 ? 0 : s;
          }
      }
      // Softmax and cross-entropy: the last layer's gradient is p − y.
      const z = acts[layers.length] as Float32Array;
      const gz = grads[layers.length - 1] as Float32Array;
      for (let r = 0; r < batch; r++) {
        // Taking the highest score off first keeps Math.exp from overflowing: the largest exponent
        // becomes 0, so the sum is at least 1 and the probabilities do not change.
        let top = Number.NEGATIVE_INFINITY;
        for (let c = 0; c < classes; c++) top = Math.max(top, z[r * classes + c] as number);
        let sum = 0;
        for (let c = 0; c < classes; c++) sum += Math.exp((z[r * classes + c] as number) - top);
        const y = d.labels[order[start + r] as number] as number;
        for (let c = 0; c < classes; c++) {
          const p = Math.exp((z[r * classes + c] as number) - top) / sum;
          // Dividing by the batch size makes the summed gradients an average. If the right class
          // has p = 0.7, its entry is (0.7 − 1) / 32 = −0.009375, which pushes its score up.
          gz[r * classes + c] = (p - (c === y ? 1 : 0)) / batch;
          if (c === y) lossSum -= Math.log(Math.max(1e-9, p));
        }
        lossCount++;
      }
      // Backward.
      for (let li = layers.length - 1; li >= 0; li--) {
        const l = layers[li] as Layer;
        const g = grads[li] as Float32Array;
        const inp = acts[li] as Float32Array;
        const w = gw[li] as Float32Array;
        const bb = gb[li] as Float32Array;
        // The loops below add to these, so without clearing them the previous batch's gradient
        // would leak in.
        w.fill(0);
        bb.fill(0);
        for (let r = 0; r < batch; r++)
          for (let o = 0; o < l.outputs; o++) {
            const e = g[r * l.outputs + o] as number;
            if (e === 0) continue;
            bb[o] = (bb[o] as number) + e;
            const wo = o * l.inputs;
            const xi = r * l.inputs;
            for (let k = 0; k < l.inputs; k++)
              w[wo + k] = (w[wo + k] as number) + e * (inp[xi + k] as number);
          }
        if (li > 0) {
          // The gradient passes down through the same weights, which is why Adam waits until all
          // layers are done. The layer's input is the output of the one below, after its ReLU, so
          // a zero there marks a unit that was cut off and passes no gradient on. The first layer
          // needs none of this.
          const prev = grads[li - 1] as Float32Array;
          prev.fill(0);
          for (let r = 0; r < batch; r++)
            for (let o = 0; o < l.outputs; o++) {
              const e = g[r * l.outputs + o] as number;
              if (e === 0) continue;
              const wo = o * l.inputs;
              const xi = r * l.inputs;
              for (let k = 0; k < l.inputs; k++)
                prev[xi + k] = (prev[xi + k] as number) + e * (l.weights[wo + k] as number);
            }
          // Through the ReLU.
          for (let k = 0; k < prev.length; k++) if ((inp[k] as number) <= 0) prev[k] = 0;
        }
      }
      // Adam on the shared weights.
      step++;
      // Corrects for averages that start at zero. On the first step mk is 0.1 × gk and c1 is 0.1,
      // so their quotient is gk again, and the step comes out close to lr in size.
      const c1 = 1 - b1 ** step;
      const c2 = 1 - b2 ** step;
      for (const [li, l] of layers.entries()) {
        const mo = moments[li] as (typeof moments)[number];
        const upd = (p: Float32Array, gr: Float32Array, m: Float32Array, v: Float32Array) => {
          for (let k = 0; k < p.length; k++) {
            const gk = gr[k] as number;
            const mk = b1 * (m[k] as number) + (1 - b1) * gk;
            const vk = b2 * (v[k] as number) + (1 - b2) * gk * gk;
            m[k] = mk;
            v[k] = vk;
            p[k] = (p[k] as number) - (lr * (mk / c1)) / (Math.sqrt(vk / c2) + 1e-8);
          }
        };
        upd(l.weights, gw[li] as Float32Array, mo.mw, mo.vw);
        upd(l.bias, gb[li] as Float32Array, mo.mb, mo.vb);
      }
    }
    // The average covers the whole epoch while the weights were changing, so it trails the model's
    // loss at the end of the epoch.
    report(epoch, lossSum / Math.max(1, lossCount));
  }
}

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] as string) : fallback;
}

function spawnWorker(data: unknown): Worker {
  // The worker starts from this small piece of plain JavaScript, which registers tsx so that
  // TypeScript can be imported, then loads this same module again. There isMainThread is false and
  // the job at the bottom runs.
  const code = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  return new Worker(code, { eval: true, workerData: data });
}

function run<T>(data: unknown, onMessage?: (m: unknown) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const w = spawnWorker(data);
    w.on('message', (m: { done?: T; progress?: unknown }) => {
      // A message with done settles the promise and ends the worker; anything else is progress. A
      // job without a result must therefore still send a defined value, as training does with
      // true.
      if (m.done !== undefined) {
        resolve(m.done);
        void w.terminate();
      } else onMessage?.(m.progress);
    });
    w.on('error', reject);
  });
}

/** Frame accuracy of the model on utterances it never saw. */
function accuracy(model: PhoneModel, d: Utterances): number {
  let right = 0;
  let at = 0;
  while (at < d.labels.length) {
    // Goes through one utterance at a time, so the model gets no context from a neighbouring one.
    // Frames labelled −1 stay in the total but cannot match a class, so they lower the figure.
    const end = d.last[at] as number;
    const frames: Float32Array[] = [];
    for (let f = at; f < end; f++) frames.push(d.frames.subarray(f * COEFFS, (f + 1) * COEFFS));
    const post = phonePosteriors(model, frames);
    for (const [k, p] of post.entries()) {
      let best = 0;
      for (let c = 1; c < p.length; c++) if ((p[c] as number) > (p[best] as number)) best = c;
      if (best === d.labels[at + k]) right++;
    }
    at = end;
  }
  return right / Math.max(1, d.labels.length);
}

/** Joins the workers' utterances, relabelled into one phone list. */
function join(parts: Utterances[], phones: string[], index: Map<string, number>): Utterances {
  const n = parts.reduce((a, p) => a + p.labels.length, 0);
  const out: Utterances = {
    frames: new Float32Array(n * COEFFS),
    labels: new Int32Array(n),
    first: new Int32Array(n),
    last: new Int32Array(n),
    phones,
  };
  let at = 0;
  for (const p of parts) {
    out.frames.set(p.frames, at * COEFFS);
    for (let i = 0; i < p.labels.length; i++) {
      // Goes from the worker's number to the phoneme's name to the common class. A phoneme outside
      // the list gets −1, but its frame stays, so its neighbours keep their true context.
      out.labels[at + i] = index.get(p.phones[p.labels[i] as number] as string) ?? -1;
      // Ranges move along with the frames: a first frame of 120 in a part placed at 5000 becomes
      // 5120.
      out.first[at + i] = at + (p.first[i] as number);
      out.last[at + i] = at + (p.last[i] as number);
    }
    at += p.labels.length;
  }
  return out;
}

async function main(): Promise<void> {
  const count = Number(arg('--utterances', '6000'));
  const hidden = arg('--hidden', '192,96').split(',').map(Number);
  const epochs = Number(arg('--epochs', '10'));
  const jobs = Number(arg('--jobs', String(Math.max(1, Math.floor(os.availableParallelism() / 2)))));
  const out = arg('--out', PHONE_MODEL_FILE);
  const t0 = performance.now();
  const all = recipes(count, 4242, process.argv.includes('--colour'));
  // A twentieth of the readings is kept for checking, but at least 20: 300 of 6000, and 20 of 100.
  const held = Math.max(20, Math.floor(count / 20));
  const shares = (list: Recipe[]) =>
    Array.from({ length: jobs }, (_, j) => list.filter((_, i) => i % jobs === j));
  const gen = (list: Recipe[]) =>
    Promise.all(shares(list).map((s) => run<Utterances>({ kind: 'generate', recipes: s })));
  // The two awaits run one after the other, so at most jobs workers are busy at once.
  const [trainParts, checkParts] = [await gen(all.slice(held)), await gen(all.slice(0, held))];
  // Classes: every phoneme seen often enough; frames of rarer ones are left out.
  const counts = new Map<string, number>();
  for (const p of trainParts)
    for (const l of p.labels) counts.set(p.phones[l] as string, (counts.get(p.phones[l] as string) ?? 0) + 1);
  // Silence keeps class 0. Sorting the others makes the numbering independent of which worker met
  // a phoneme first.
  const phones = [
    'sil',
    ...[...counts]
      .filter(([k, v]) => k !== 'sil' && v >= 300)
      .map(([k]) => k)
      .sort(),
  ];
  const index = new Map(phones.map((p, i) => [p, i]));
  const train = join(trainParts, phones, index);
  const check = join(checkParts, phones, index);
  console.error(
    `${train.labels.length} training frames, ${check.labels.length} check frames, ${phones.length} classes, ${((performance.now() - t0) / 1000).toFixed(0)} s`,
  );
  const sizes = [OFFSETS.length * COEFFS, ...hidden, phones.length];
  const net: Net = { sizes, buffer: new SharedArrayBuffer(paramCount(sizes) * 4) };
  const rnd = noiseSource(99);
  for (const l of layersOf(net)) {
    // Even draws between −a and a have a variance of 2 / inputs, which suits ReLU layers; for 143
    // inputs a is about 0.205. Biases keep the zeros of the new buffer.
    const a = Math.sqrt(6 / l.inputs);
    for (let k = 0; k < l.weights.length; k++) l.weights[k] = a * rnd();
  }
  // Workers receive a reference to a SharedArrayBuffer, where an ordinary array would be cloned
  // for each of them.
  const shared = <T extends Int32Array | Float32Array>(a: T): T => {
    const b = new (a.constructor as new (buf: SharedArrayBuffer) => T)(new SharedArrayBuffer(a.byteLength));
    b.set(a);
    return b;
  };
  const data: Data = {
    frames: shared(train.frames),
    labels: shared(train.labels),
    first: shared(train.first),
    last: shared(train.last),
  };
  // Frames of rare phonemes are not trained on as centres, but gather can still read them as
  // neighbours.
  const usable = [...train.labels.keys()].filter((i) => (train.labels[i] as number) >= 0);
  const model = (): PhoneModel => ({ phones, offsets: OFFSETS, coeffs: COEFFS, layers: layersOf(net) });
  // The trainers work at the same time on one network, each with every jobs-th usable frame and
  // its own shuffle seed. The order array is copied to the worker, so shuffling it there disturbs
  // nobody.
  await Promise.all(
    Array.from({ length: jobs }, (_, j) =>
      run<true>(
        {
          kind: 'train',
          net,
          data,
          order: Int32Array.from(usable.filter((_, i) => i % jobs === j)),
          epochs,
          lr: 1e-3,
          seed: 17 + j,
        },
        (p) => {
          const { epoch, loss } = p as { epoch: number; loss: number };
          // Only the first worker's reports are printed, with the loss of its own share. The
          // accuracy is measured on the live weights while the workers may still be changing them;
          // the figure after the loop is the settled one.
          if (j === 0)
            console.error(
              `epoch ${epoch + 1}: loss ${loss.toFixed(3)}, check accuracy ${(100 * accuracy(model(), check)).toFixed(1)} %, ${((performance.now() - t0) / 1000).toFixed(0)} s`,
            );
        },
      ),
    ),
  );
  const m = model();
  console.error(`check accuracy ${(100 * accuracy(m, check)).toFixed(1)} %`);
  // The layers are views into the shared buffer; the slices give writePhoneModel separate arrays
  // that hold just their own values.
  const file = writePhoneModel({
    ...m,
    layers: m.layers.map((l) => ({ ...l, weights: l.weights.slice(), bias: l.bias.slice() })),
  });
  writeFileSync(out, `${JSON.stringify(file)}\n`);
  console.error(`written ${out} (${inputSize(m)} inputs, ${sizes.join('-')})`);
}

if (isMainThread) {
  // Importing this module, for PHONE_MODEL_FILE for instance, must not start a training run, so
  // the script's own name is checked.
  if (process.argv[1]?.endsWith('engine-phones.ts')) await main();
} else {
  const job = workerData as
    | { kind: 'generate'; recipes: Recipe[] }
    | { kind: 'train'; net: Net; data: Data; order: Int32Array; epochs: number; lr: number; seed: number };
  if (job.kind === 'generate') parentPort?.postMessage({ done: await generate(job.recipes) });
  else {
    trainShare(job.net, job.data, job.order, job.epochs, job.lr, job.seed, (epoch, loss) =>
      parentPort?.postMessage({ progress: { epoch, loss } }),
    );
    parentPort?.postMessage({ done: true });
  }
}
