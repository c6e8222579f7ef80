// Makes the bookshelf's demo media (server/library/bookshelf/content.ts) and writes their index:
//   server/fixtures/library/media/<book id>/cover.jpg     covers of the books, videos and issues
//   server/fixtures/library/media/<clip id>/clip.webm     three short video clips (VP8 + Vorbis)
//   server/fixtures/library/media/<issue id>/issue.pdf    an 8-page magazine issue
//   server/fixtures/library/bookshelf.json
// Run: npx tsx scripts/library/make-bookshelf.ts   (needs ImageMagick with its SVG coder, ffmpeg, sox,
// chromium)
// The outputs are committed; the server only reads them. Re-running gives the same bytes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type CoverPicture,
  MAGAZINE,
  SHELF,
  SHELF_VIDEOS,
  type ShelfBookDef,
  VIDEO_CLIPS,
} from '../../server/library/bookshelf/content';
import {
  apple,
  ball,
  bird,
  boat,
  bus,
  cat,
  cloud,
  dog,
  fish,
  flower,
  ground,
  house,
  robot,
  type Shape,
  star,
  sun,
  svgDoc,
  tree,
} from './scenes';
import { printPdf } from './pdf';

/**
 * Resolved from the script's own location, two levels up, so the working directory does not
 * matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mediaDir = path.join(root, 'server/fixtures/library/media');
/**
 * A fresh folder on each run, so leftovers of an earlier run cannot mix in. It is removed at the
 * end of the script; a run that throws leaves it behind for inspection.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-bookshelf-'));
const CONVERT = '/usr/bin/convert';

// Drawn on a 480 × 600 board, written at half that size (the grids show covers about 90 wide).
const BW = 480;
/**
 * The board and the output are both 4:5 (480 by 600, 240 by 300), so the forced resize in toJpeg
 * does not distort a book cover.
 */
const BH = 600;
const OUT_W = 240;
const OUT_H = 300;

/**
 * Typing this as a Record over CoverPicture makes the compiler demand a drawing for each picture
 * name. Positions are in 480 by 600 board units, and wideSvg scales the same drawings, so a change
 * here shows in covers, clips and magazine pages.
 */
const PICTURES: Record<CoverPicture, () => Shape> = {
  cat: () => cat(250, 420, 1.3),
  dog: () => dog(200, 420, 1.2),
  fish: () => `${fish(200, 220, 1.4, '#ff9f1c')}${fish(300, 340, 1, '#ef476f')}`,
  bird: () => `${cloud(140, 120, 0.9)}${bird(240, 280, 2.2)}`,
  bus: () => bus(60, 250, 1),
  ball: () => `${ball(170, 330, 70)}${ball(320, 260, 45, '#3a86ff', '#ffffff')}`,
  robot: () => robot(240, 440, 1),
  boat: () => boat(240, 380, 1.4),
  tree: () => `${tree(170, 440, 1.2)}${tree(340, 440, 0.8, '#52b788')}`,
  flower: () => `${flower(150, 420, 2)}${flower(330, 430, 1.6, '#ffd166')}`,
  house: () => house(130, 260, 1),
  sun: () => `${sun(240, 230, 80)}`,
  star: () => `${star(140, 180, 40)}${star(320, 260, 60)}${star(210, 360, 30)}`,
  apple: () => `${apple(180, 300, 60)}${apple(310, 320, 45)}`,
};

/**
 * The ampersand goes first; done later, it would turn a fresh "&lt;" into "&amp;lt;". Double
 * quotes are left alone, so use this for element text and not inside a double-quoted attribute.
 */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&#39;');
}

interface Cover {
  id: string;
  name: string;
  color: string;
  picture: CoverPicture;
}

const LATIN = 'DejaVu Sans';
// Chinese captions need a CJK face (Debian's fonts-noto-cjk on the machine that makes the media).
const WITH_CJK = 'Noto Sans CJK SC';

/** A book cover: the picture on its colour above a label with the name. */
function coverSvg(b: Cover): string {
  // Painted from back to front: the white ground is tinted with the cover colour at 0.55 from y
  // 440 down, then come the picture and the label. The label box spans y 470 to 566, so a picture
  // reaching lower than 470 is partly hidden.
  const body = [
    `<rect x="0" y="0" width="${BW}" height="${BH}" fill="${b.color}"/>`,
    ground(BW, BH, 440, '#ffffff'),
    `<rect x="0" y="440" width="${BW}" height="${BH - 440}" fill="${b.color}" fill-opacity="0.55"/>`,
    PICTURES[b.picture](),
    `<rect x="24" y="470" width="${BW - 48}" height="96" rx="24" fill="#ffffff" fill-opacity="0.92"/>`,
    `<text x="${BW / 2}" y="532" font-family="${LATIN}" font-weight="bold" font-size="40" text-anchor="middle" fill="#37455c">${esc(b.name)}</text>`,
  ].join('');
  return svgDoc(BW, BH, body);
}

/** A wide picture (video covers and frames): the cover's drawing in the middle, a caption under it. */
function wideSvg(w: number, h: number, b: Cover, caption?: string): string {
  // Scales the 600-high board to 86% of the height and centres it. For 640 by 360, k is 309.6 /
  // 600 = 0.516, the board is 247.7 wide and dx is 196.2. A caption bar would start at y 288, over
  // the board's lower edge.
  const k = (h * 0.86) / BH;
  const dx = (w - BW * k) / 2;
  const body = [
    `<rect x="0" y="0" width="${w}" height="${h}" fill="${b.color}"/>`,
    `<g transform="translate(${dx.toFixed(1)},0) scale(${k.toFixed(4)})">${PICTURES[b.picture]()}</g>`,
    caption
      ? `<rect x="${w * 0.12}" y="${h * 0.8}" width="${w * 0.76}" height="${h * 0.15}" rx="${h * 0.05}" fill="#ffffff" fill-opacity="0.92"/>` +
        `<text x="${w / 2}" y="${(h * 0.905).toFixed(1)}" font-family="${WITH_CJK}" font-weight="bold" font-size="${Math.round(h * 0.075)}" text-anchor="middle" fill="#37455c">${esc(caption)}</text>`
      : '',
  ].join('');
  return svgDoc(w, h, body);
}

/**
 * A non-zero exit throws, which stops the whole script before the index is written.
 */
function run(cmd: string, args: string[]): void {
  // sox dithers with random noise unless told to repeat the same numbers (-R).
  execFileSync(cmd, cmd === 'sox' ? ['-R', ...args] : args, { stdio: ['ignore', 'pipe', 'pipe'] });
}

function toJpeg(svg: string, out: string, size: string, quality = 62): void {
  // Covers share the name cover.jpg, so the parent folder's name is added to keep the temporary
  // files apart: 12201/cover.jpg becomes 12201-cover.jpg.svg.
  const src = path.join(tmp, `${path.basename(path.dirname(out))}-${path.basename(out)}.svg`);
  writeFileSync(src, svg);
  // The "!" forces the exact size whatever the drawing's proportions, and -strip drops metadata
  // that could differ between runs.
  run(CONVERT, [
    src,
    '-resize',
    `${size}!`,
    '-strip',
    '-interlace',
    'none',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    String(quality),
    out,
  ]);
}

/**
 * A caller passing its own svg uses `b` just for the folder name, as the default drawing is then
 * not built. The returned name is relative to that folder, the form the index stores.
 */
function drawCover(b: Cover, svg = coverSvg(b), size = `${OUT_W}x${OUT_H}`): string {
  const dir = path.join(mediaDir, b.id);
  mkdirSync(dir, { recursive: true });
  toJpeg(svg, path.join(dir, 'cover.jpg'), size);
  return 'cover.jpg';
}

// --- the video clips: two scenes of a song, with a tune ---------------------------------------------
const CLIP_SECONDS = 4;
/**
 * Pitches in hertz, keyed by clip id. A clip without an entry makes makeClip throw, and four notes
 * are needed to fill the clip.
 */
const TUNES: Record<string, number[]> = {
  '12201': [392, 440, 494, 523],
  '12202': [330, 392, 330, 262],
  '12203': [523, 494, 440, 392],
};

function makeClip(id: string): { id: string; file: string; durationMs: number } {
  const v = SHELF_VIDEOS.find((x) => x.id === id)!;
  const dir = path.join(mediaDir, id);
  mkdirSync(dir, { recursive: true });
  // The first frame shows the name on the video's colour, the second the Chinese name on white.
  const frames = [v.name, v.zhName].map((caption, k) => {
    const img = path.join(tmp, `clip-${id}-${k}.jpg`);
    toJpeg(wideSvg(640, 360, { ...v, color: k === 0 ? v.color : '#ffffff' }, caption), img, '320x180', 80);
    return img;
  });
  // Each frame lasts 2 seconds. The second is listed again because ffmpeg's concat reader may
  // otherwise ignore the last duration; the -t option below cuts the result back to 4 seconds.
  const list = path.join(tmp, `clip-${id}.txt`);
  writeFileSync(
    list,
    `${frames.map((f) => `file '${f}'\nduration ${CLIP_SECONDS / 2}`).join('\n')}\nfile '${frames[1]}'\n`,
  );
  // Each note lasts a quarter of the clip, so four notes of 1 second match the picture's length.
  const notes = TUNES[id]!.map((hz, i) => {
    const f = path.join(tmp, `clip-${id}-${i}.wav`);
    run('sox', [
      '-n',
      '-r',
      '22050',
      '-c',
      '1',
      '-b',
      '16',
      f,
      'synth',
      String(CLIP_SECONDS / 4),
      'pluck',
      String(hz),
      'vol',
      '0.3',
    ]);
    return f;
  });
  const wav = path.join(tmp, `clip-${id}.wav`);
  run('sox', [...notes, wav]);
  // "-safe 0" lets the list name absolute paths. The bitexact flags, the dropped metadata and the
  // single encoder thread keep the output the same from run to run.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    '-i',
    wav,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags',
    '+bitexact',
    '-vf',
    'fps=10,format=yuv420p',
    '-c:v',
    'libvpx',
    '-b:v',
    '120k',
    '-threads',
    '1',
    '-c:a',
    'libvorbis',
    '-q:a',
    '0',
    '-ac',
    '1',
    '-t',
    String(CLIP_SECONDS),
    path.join(dir, 'clip.webm'),
  ]);
  return { id, file: 'clip.webm', durationMs: CLIP_SECONDS * 1000 };
}

// --- the magazine issue: eight pages printed by Chromium, with links of several kinds --------------
const PAGE_TEXTS: [string, string, CoverPicture][] = [
  ['Hello, Readers!', 'This month we meet new friends on every page.', 'sun'],
  ['The Cat', 'The cat likes the sun. It sleeps on the warm wall.', 'cat'],
  ['The Boat', 'A little boat sails on the blue sea.', 'boat'],
  ['Flowers', 'Red, yellow and pink: the garden wakes up.', 'flower'],
  ['The Robot', 'The robot can dance. One, two, three, jump!', 'robot'],
  ['Birds', 'The birds fly high over the tall trees.', 'bird'],
  ['At Home', 'We read a story together before bed.', 'house'],
  ['Good Night', 'The stars come out. See you next month!', 'star'],
];

function makeMagazine(): { id: string; pdf: string; pageCount: number } {
  const id = String(MAGAZINE.pdfIssue);
  const dir = path.join(mediaDir, id);
  mkdirSync(dir, { recursive: true });
  // Colours repeat after four pages, so page 5 has the same one as page 1. Titles and texts enter
  // the HTML unescaped and must be valid markup as written.
  const pages = PAGE_TEXTS.map(([title, body, picture], i) => {
    const img = path.join(tmp, `mag-${i}.jpg`);
    const color = ['#ffd6a5', '#caffbf', '#9bf6ff', '#bdb2ff'][i % 4]!;
    toJpeg(wideSvg(640, 480, { id, name: title, color, picture }), img, '640x480', 60);
    // Page 2 carries links of several kinds; the reader must open only the web one, and only when asked.
    const links =
      i === 1
        ? '<p class="links"><a href="https://www.example.org/readers">www.example.org/readers</a> · <a href="javascript:alert(1)">tap me</a> · <a href="file:///etc/hosts">a file</a></p>'
        : '';
    return `<section><h1>${title}</h1><img src="file://${img}"><p>${body}</p>${links}<footer>${i + 1} / ${PAGE_TEXTS.length}</footer></section>`;
  }).join('');
  const html = path.join(tmp, 'issue.html');
  // Each section is exactly as large as the printed page (120 by 160 mm, padding included through
  // border-box) and ends with a break, so one entry gives one page. Text that outgrows its section
  // would upset that count.
  writeFileSync(
    html,
    `<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: 120mm 160mm; margin: 0; }
body { margin: 0; font-family: 'DejaVu Sans', sans-serif; color: #37455c; }
section { width: 120mm; height: 160mm; box-sizing: border-box; padding: 9mm; page-break-after: always; background: #fffaf0; }
h1 { font-size: 20pt; color: #9986f4; margin: 0 0 4mm; }
img { width: 102mm; height: 76mm; object-fit: cover; border-radius: 4mm; }
p { font-size: 13pt; line-height: 1.45; margin: 4mm 0; }
.links { font-size: 11pt; }
footer { text-align: center; font-size: 9pt; color: #798195; }
</style><title>${MAGAZINE.name}</title></head><body>${pages}</body></html>`,
  );
  const pdf = path.join(dir, 'issue.pdf');
  printPdf(html, pdf);
  // The page count comes from the list, not from the finished PDF.
  return { id, pdf: 'issue.pdf', pageCount: PAGE_TEXTS.length };
}

/**
 * Building this object does the work: the calls inside write the media files and return what the
 * index records. Video covers are drawn at 436 by 328 and halved. Issue covers pass their own
 * drawing because the label shows coverLabel in place of the full name.
 */
const index = {
  books: SHELF.books.map((b: ShelfBookDef) => ({ id: b.id, cover: drawCover(b), pagesOf: b.pagesOf })),
  // Video covers are wide (109 : 82), drawn without the label (the grid names the song).
  videos: SHELF_VIDEOS.map((v) => ({
    id: v.id,
    cover: drawCover(v, wideSvg(436, 328, v), '218x164'),
    clipOf: v.clipOf,
  })),
  clips: VIDEO_CLIPS.map(makeClip),
  issues: MAGAZINE.issues.map((m) => ({
    id: m.id,
    cover: drawCover(
      { id: String(m.id), name: m.name, color: m.color, picture: m.picture },
      coverSvg({ id: String(m.id), name: m.coverLabel, color: m.color, picture: m.picture }),
      '218x300',
    ),
  })),
  magazine: makeMagazine(),
};
// Written after all the media, so a run that fails earlier leaves the previous index in place.
writeFileSync(
  path.join(root, 'server/fixtures/library/bookshelf.json'),
  `${JSON.stringify(index, null, 1)}\n`,
);
rmSync(tmp, { recursive: true, force: true });
console.log(
  `bookshelf: ${index.books.length} book covers, ${index.videos.length} videos (${index.clips.length} clips), ${index.issues.length} issues`,
);
