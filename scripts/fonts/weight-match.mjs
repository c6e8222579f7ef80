// Which weight of the Chinese face looks as heavy as each weight of the round face. A character
// the round face lacks is drawn by the Chinese face in the middle of round text, so its strokes
// should carry as much ink. Ink is measured on characters both faces have: the weight is fitted
// on half of them and the match reported on the other half, which the fit never saw.
//
//   node scripts/fonts/weight-match.mjs
//
// Exits non-zero when, on the held-out half, the chosen weight's ink is off by more than AIM.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const nm = (p) => join(root, 'node_modules', p);

export const ROUND = {
  500: nm('@expo-google-fonts/m-plus-rounded-1c/500Medium/MPLUSRounded1c_500Medium.ttf'),
  700: nm('@expo-google-fonts/m-plus-rounded-1c/700Bold/MPLUSRounded1c_700Bold.ttf'),
};
const NOTO_NAMES = {
  100: '100Thin/NotoSansSC_100Thin.ttf',
  200: '200ExtraLight/NotoSansSC_200ExtraLight.ttf',
  300: '300Light/NotoSansSC_300Light.ttf',
  400: '400Regular/NotoSansSC_400Regular.ttf',
  500: '500Medium/NotoSansSC_500Medium.ttf',
  600: '600SemiBold/NotoSansSC_600SemiBold.ttf',
  700: '700Bold/NotoSansSC_700Bold.ttf',
  800: '800ExtraBold/NotoSansSC_800ExtraBold.ttf',
  900: '900Black/NotoSansSC_900Black.ttf',
};
export const noto = (weight) => nm(`@expo-google-fonts/noto-sans-sc/${NOTO_NAMES[weight]}`);
const AIM = 0.08;

/** A face's ink per character: the share of the em square its outline fills (non-zero winding). */
function inkMeter(path) {
  const face = new hb.Face(new hb.Blob(readFileSync(path)), 0);
  const font = new hb.Font(face);
  const has = new Set(face.collectUnicodes());
  const upem = face.upem;
  let contours = [];
  let cur = [];
  let pen = [0, 0];
  const draw = new hb.DrawFuncs();
  const steps = 8;
  draw.setMoveToFunc((x, y) => {
    if (cur.length) contours.push(cur);
    cur = [[x, y]];
    pen = [x, y];
  });
  draw.setLineToFunc((x, y) => {
    cur.push([x, y]);
    pen = [x, y];
  });
  draw.setQuadraticToFunc((cx, cy, x, y) => {
    const [x0, y0] = pen;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      cur.push([u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y]);
    }
    pen = [x, y];
  });
  draw.setCubicToFunc((c1x, c1y, c2x, c2y, x, y) => {
    const [x0, y0] = pen;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      cur.push([
        u * u * u * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y,
      ]);
    }
    pen = [x, y];
  });
  draw.setClosePathFunc(() => {
    if (cur.length) contours.push(cur);
    cur = [];
  });
  const glyphOf = (code) => {
    const buf = new hb.Buffer();
    buf.addCodePoints([code]);
    buf.guessSegmentProperties();
    hb.shape(font, buf);
    return buf.getGlyphInfos()[0].codepoint;
  };
  return {
    has,
    ink(code) {
      contours = [];
      cur = [];
      font.drawGlyph(glyphOf(code), draw);
      if (cur.length) contours.push(cur);
      // Scanlines across the em; on each, the lengths where the winding number is not zero.
      const rows = 128;
      let area = 0;
      for (let r = 0; r < rows; r++) {
        const y = ((r + 0.5) / rows) * upem * 1.2 - upem * 0.2;
        const hits = [];
        for (const c of contours) {
          for (let i = 0; i < c.length; i++) {
            const [ax, ay] = c[i];
            const [bx, by] = c[(i + 1) % c.length];
            if (ay <= y === by <= y) continue;
            hits.push([ax + ((y - ay) / (by - ay)) * (bx - ax), by > ay ? 1 : -1]);
          }
        }
        hits.sort((a, b) => a[0] - b[0]);
        let wind = 0;
        for (let i = 0; i < hits.length; i++) {
          const before = wind;
          wind += hits[i][1];
          if (before !== 0 && i > 0) area += hits[i][0] - hits[i - 1][0];
        }
      }
      return (area * ((upem * 1.2) / rows)) / (upem * upem);
    },
  };
}

/** The characters of the app's texts that both faces draw, split in two halves by turns. */
function sharedChars(round, chinese) {
  const text = readFileSync(join(here, 'cjk-chars.txt'), 'utf8').trim();
  const codes = [...text]
    .map((c) => c.codePointAt(0))
    .filter((c) => c >= 0x4e00 && c <= 0x9fff && round.has.has(c) && chinese.has.has(c));
  return { fit: codes.filter((_, i) => i % 2 === 0), held: codes.filter((_, i) => i % 2 === 1) };
}

/** Mean ratio of the Chinese face's ink to the round face's over some characters. */
const ratio = (codes, round, chinese) =>
  codes.reduce((s, c) => s + chinese.ink(c) / round.ink(c), 0) / codes.length;

/** For each round weight, the Chinese weight whose ink matches best on the fit half, and its ratios. */
export function matchWeights() {
  const chinese = Object.fromEntries(Object.keys(NOTO_NAMES).map((w) => [w, inkMeter(noto(w))]));
  const out = {};
  for (const [weight, path] of Object.entries(ROUND)) {
    const round = inkMeter(path);
    const { fit, held } = sharedChars(round, chinese[400]);
    let best;
    const all = {};
    for (const w of Object.keys(chinese)) {
      const r = ratio(fit, round, chinese[w]);
      all[w] = r;
      if (!best || Math.abs(r - 1) < Math.abs(best.fit - 1)) best = { weight: Number(w), fit: r };
    }
    best.all = all;
    best.held = ratio(held, round, chinese[best.weight]);
    best.chars = { fit: fit.length, held: held.length };
    out[weight] = best;
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = matchWeights();
  let missed = false;
  for (const [weight, m] of Object.entries(result)) {
    const off = Math.abs(m.held - 1);
    if (off > AIM) missed = true;
    console.log(
      `round ${weight} → Chinese ${m.weight}: ink ratio ${m.fit.toFixed(3)} on ${m.chars.fit} fit characters, ` +
        `${m.held.toFixed(3)} on ${m.chars.held} held out (aim within ±${AIM})`,
    );
    console.log(
      `  fit ratio by weight: ${Object.entries(m.all)
        .map(([w, r]) => `${w} ${r.toFixed(3)}`)
        .join(', ')}`,
    );
  }
  if (missed) process.exitCode = 1;
}
