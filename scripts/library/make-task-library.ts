// Makes the reading tasks' own demo book: pictures (JPEG) and one narration file per sentence (MP3),
// into server/fixtures/library/media/<id>/, with its index server/fixtures/library/task-media.json.
// Run: npx tsx scripts/library/make-task-library.ts   (needs espeak-ng, sox, ffmpeg, chromium)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Draws each page of the book as a JPEG in one shared Chromium page, speaks its sentence into an
 * MP3, and collects both into an index of files, sizes and times. Speech goes from espeak-ng
 * through sox to ffmpeg, and the length measured on the way gives the sentence its start and end
 * marks. Pages are made one after another, because they share the browser page and the temporary
 * WAV names. The index is written last, once the media exists.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'server/fixtures/library');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-task-library-'));
// The narration voice of the whole library.
const VOICE = 'en-us+f3';
/**
 * Serves both as the sample rate given to sox and ffmpeg and as the divisor that turns sample
 * counts into seconds, so the two cannot drift apart.
 */
const RATE = 22050;
const W = 1024;
const H = 768;

interface Page {
  en: string;
  zh: string;
  scene: string;
}

/** "Good Morning": one sentence per page, so every sentence has its own audio file. */
const BOOK = {
  id: '14001',
  name: 'Good Morning',
  color: '#7cc6a4',
  pages: [
    { en: 'Good morning, Mum.', zh: '早上好，妈妈。', scene: 'sun' },
    { en: 'I wash my face.', zh: '我洗脸。', scene: 'water' },
    { en: 'I eat my bread.', zh: '我吃面包。', scene: 'bread' },
  ] as Page[],
};

/**
 * Starts the program without a shell, so a sentence with quotes or spaces stays one argument. A
 * non-zero exit throws and stops the build. For sox, -R fixes the random seed, which keeps its
 * dither the same from run to run.
 */
function run(cmd: string, args: string[]): string {
  const all = cmd === 'sox' ? ['-R', ...args] : args;
  return execFileSync(cmd, all, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * Formats as mm:ss.mmm. Rounding comes first so that it can carry: 59999.6 becomes 60000 and
 * prints 01:00.000, not 00:59.1000.
 */
function mark(ms: number): string {
  const total = Math.round(ms);
  const m = Math.floor(total / 60000);
  const s = Math.floor((total % 60000) / 1000);
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(total % 1000).padStart(3, '0')}`;
}

/** The sentence with 0.4 s before it and 0.6 s after it; returns its span in ms. */
function narrate(text: string, mp3: string): { startMs: number; endMs: number; durationMs: number } {
  const raw = path.join(tmp, 'raw.wav');
  const speech = path.join(tmp, 'speech.wav');
  const padded = path.join(tmp, 'padded.wav');
  run('espeak-ng', ['-v', VOICE, '-s', '125', '-p', '60', '-w', raw, text]);
  // The silence effect as used here trims only the start, so the clip is trimmed, reversed,
  // trimmed again and turned back.
  run('sox', [
    raw,
    '-r',
    String(RATE),
    '-c',
    '1',
    '-b',
    '16',
    speech,
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
  ]);
  // The 0.4 s lead must match the 400 ms used in the returned span.
  run('sox', [speech, padded, 'pad', '0.4', '0.6']);
  // soxi -s prints a sample count: 33075 samples / 22050 * 1000 = 1500 ms.
  const speechMs = (Number(run('soxi', ['-s', speech]).trim()) / RATE) * 1000;
  const totalMs = (Number(run('soxi', ['-s', padded]).trim()) / RATE) * 1000;
  // Dropping metadata and asking for bitexact output keeps encoder version tags out of the MP3; -y
  // replaces the file of an earlier run.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    padded,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '40k',
    '-ar',
    String(RATE),
    '-ac',
    '1',
    mp3,
  ]);
  // For 1500 ms of speech this gives start 400, end 1900 and duration 2500.
  return { startMs: 400, endMs: Math.round(400 + speechMs), durationMs: Math.round(totalMs) };
}

function sceneSvg(p: Page, color: string): string {
  const art: Record<string, string> = {
    sun: '<circle cx="760" cy="230" r="120" fill="#FBC634"/><rect x="180" y="300" width="260" height="200" rx="16" fill="#F4A261"/><path d="M160 310 310 190 460 310z" fill="#E76F51"/>',
    water:
      '<rect x="260" y="250" width="500" height="220" rx="110" fill="#8ECAE6"/><circle cx="420" cy="230" r="26" fill="#219EBC"/><circle cx="520" cy="200" r="20" fill="#219EBC"/><circle cx="610" cy="235" r="24" fill="#219EBC"/>',
    bread:
      '<ellipse cx="512" cy="360" rx="260" ry="150" fill="#E9C46A"/><ellipse cx="512" cy="330" rx="230" ry="110" fill="#F4D58D"/><rect x="300" y="470" width="424" height="24" rx="12" fill="#BC6C25"/>',
  };
  // The pale band is tied to H by hand: 540 + 228 = 768. The text baseline at 640 lies inside it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" fill="${color}"/><rect y="540" width="${W}" height="228" fill="#fffaf0"/>
    ${art[p.scene] ?? ''}
    <text x="512" y="640" font-family="sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="#37455c">${p.en}</text>
  </svg>`;
}

const bookDir = path.join(outDir, 'media', BOOK.id);
mkdirSync(bookDir, { recursive: true });
/**
 * CHROMIUM_PATH wins when set and not empty; otherwise which looks it up and throws if there is
 * none.
 */
const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ viewport: { width: W, height: H } });
const shot = async (svg: string, file: string, size = { width: W, height: H }) => {
  await page.setViewportSize(size);
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({ path: file, type: 'jpeg', quality: 70 });
};
const pages = [];
for (const [i, p] of BOOK.pages.entries()) {
  const n = i + 1;
  await shot(sceneSvg(p, BOOK.color), path.join(bookDir, `p${n}.jpg`));
  const span = narrate(p.en, path.join(bookDir, `p${n}.mp3`));
  // The box is the same for each page because sceneSvg always puts the text in the same place.
  pages.push({
    image: `p${n}.jpg`,
    width: W,
    height: H,
    audio: `p${n}.mp3`,
    durationMs: span.durationMs,
    sentences: [
      {
        en: p.en,
        zh: p.zh,
        startTime: mark(span.startMs),
        endTime: mark(span.endMs),
        box: [60, 570, 964, 690],
      },
    ],
  });
}
/**
 * The cover reuses the first page's scene with the book's name as its text, so the book needs at
 * least one page.
 */
const first = BOOK.pages[0] as Page;
await shot(
  sceneSvg({ ...first, en: BOOK.name }, BOOK.color).replace(
    `width="${W}" height="${H}"`,
    `width="${W}" height="${H}"`,
  ),
  path.join(bookDir, 'cover.jpg'),
);
await browser.close();
writeFileSync(
  path.join(outDir, 'task-media.json'),
  `${JSON.stringify({ books: [{ id: BOOK.id, name: BOOK.name, kind: 'follow', color: BOOK.color, cover: 'cover.jpg', pages }] }, null, 2)}\n`,
);
rmSync(tmp, { recursive: true, force: true });
console.log(`book ${BOOK.id}: ${pages.length} pages → ${bookDir}`);
