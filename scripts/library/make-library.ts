// Makes the demo library's media and its data file from content.ts:
//   server/fixtures/library/media/<id>/…  pictures (JPEG), narration (MP3), video (WebM), PDF
//   server/fixtures/library/media.json   sizes, durations and sentence time marks
// Run: npx tsx scripts/library/make-library.ts   (needs espeak-ng, sox, ffmpeg, ImageMagick, chromium)
// The outputs are committed; the server only reads them. Re-running gives the same bytes.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mark, narrate, run, songEntry, toMp3, underTune } from './audio';
import { books, H, magazine, songs, videoBook, W } from './content';
import { svgDoc, textBox } from './scenes';
import { printPdf } from './pdf';

/**
 * Turns the content definitions into files, one maker per kind of item, and gathers what each
 * maker returns into media.json. Pictures start as SVG strings and go through svgToJpeg; speech
 * goes through narrate, whose spans give the time marks and whose total gives the duration. Every
 * maker keeps its intermediate files in the shared temporary folder, so main removes that folder
 * only after all of them are done.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'server/fixtures/library');
const mediaDir = path.join(outDir, 'media');
/**
 * Created as the script loads, before main runs, because the helpers below use it directly.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-library-'));

// ImageMagick's own convert (a stand-in may shadow it on PATH).
const CONVERT = '/usr/bin/convert';

/**
 * The SVG is named after the output's base name, so each cover.jpg reuses cover.jpg.svg. That
 * works because a conversion is finished before the next one starts. Stripping metadata keeps
 * changing details out of the bytes.
 */
function svgToJpeg(svg: string, out: string, quality = 70): void {
  const src = path.join(tmp, `${path.basename(out)}.svg`);
  writeFileSync(src, svg);
  run(CONVERT, [
    src,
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

const BOX_TOP = 560;
const BOX_H = 86;
const BOX_GAP = 14;

/**
 * Gives [left, top, right, bottom] for each sentence, stacked downwards every 86 + 14 = 100 units.
 * Two sentences give tops 560 and 660 and bottoms 646 and 746; a count of 0 gives an empty list.
 */
function sentenceBoxes(count: number): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  for (let i = 0; i < count; i++) {
    const y1 = BOX_TOP + i * (BOX_H + BOX_GAP);
    out.push([40, y1, W - 40, y1 + BOX_H]);
  }
  return out;
}

function size(file: string): number {
  return statSync(file).size;
}

function makeBooks() {
  return books.map((book) => {
    const dir = path.join(mediaDir, book.id);
    mkdirSync(dir, { recursive: true });
    svgToJpeg(book.cover(), path.join(dir, 'cover.jpg'), 75);
    const pages = book.pages.map((page, pi) => {
      const n = pi + 1;
      // Only 'point' books have their sentences printed on the picture. For other kinds the list
      // stays empty, so no text is drawn and each sentence's box is saved as null.
      const boxes = book.kind === 'point' ? sentenceBoxes(page.sentences.length) : [];
      // textBox takes a width and height, so the corners are turned into differences here. The
      // saved box keeps the corners.
      const textLayer = boxes
        .map((b, i) => textBox(b[0], b[1], b[2] - b[0], b[3] - b[1], page.sentences[i]!.en, 40))
        .join('');
      // The text is appended after the scene so that it lies on top.
      svgToJpeg(svgDoc(W, H, page.scene() + textLayer), path.join(dir, `p${n}.jpg`));
      const wav = path.join(tmp, `${book.id}-p${n}.wav`);
      // The whole page is spoken into one file. spans must hold one entry per sentence in the same
      // order, as the marks below are looked up by index.
      const { spans, ms } = narrate(
        page.sentences.map((x) => x.en),
        wav,
        { tmp },
      );
      toMp3(wav, path.join(dir, `p${n}.mp3`));
      return {
        image: `p${n}.jpg`,
        width: W,
        height: H,
        audio: `p${n}.mp3`,
        durationMs: Math.round(ms),
        sentences: page.sentences.map((x, i) => ({
          en: x.en,
          zh: x.zh,
          startTime: mark(spans[i]!.startMs),
          endTime: mark(spans[i]!.endMs),
          box: boxes[i] ?? null,
        })),
      };
    });
    return { id: book.id, name: book.name, kind: book.kind, color: book.color, cover: 'cover.jpg', pages };
  });
}

function makeVideo() {
  const dir = path.join(mediaDir, videoBook.id);
  mkdirSync(dir, { recursive: true });
  const wav = path.join(tmp, 'video.wav');
  // All slides share one narration track, so its spans also decide how long each picture stays up.
  const { spans, ms } = narrate(
    videoBook.slides.map((x) => x.en),
    wav,
    { tmp, lead: 0.5, gap: 0.8, tail: 0.8 },
  );
  const list: string[] = [];
  videoBook.slides.forEach((slide, i) => {
    const img = path.join(tmp, `video-${i}.jpg`);
    svgToJpeg(svgDoc(W, H, slide.scene()), img, 85);
    // Each slide shows from its line's start (the first from 0) to the next line's start.
    const from = i === 0 ? 0 : spans[i]!.startMs;
    const to = i === videoBook.slides.length - 1 ? ms : spans[i + 1]!.startMs;
    list.push(`file '${img}'`, `duration ${((to - from) / 1000).toFixed(3)}`);
    // ffmpeg's concat reader may not honour the duration of the final entry, so the last picture
    // is listed once more.
    if (i === videoBook.slides.length - 1) list.push(`file '${img}'`);
  });
  svgToJpeg(svgDoc(W, H, videoBook.slides[0]!.scene()), path.join(dir, 'cover.jpg'), 75);
  const listFile = path.join(tmp, 'video.txt');
  writeFileSync(listFile, `${list.join('\n')}\n`);
  // The list holds absolute paths, which concat accepts only with -safe 0. Dropped metadata, the
  // bitexact flags and a single encoder thread keep the output repeatable.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    listFile,
    '-i',
    wav,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags',
    '+bitexact',
    '-vf',
    'scale=640:480,fps=12,format=yuv420p',
    '-c:v',
    'libvpx',
    '-b:v',
    '220k',
    '-threads',
    '1',
    '-c:a',
    'libvorbis',
    '-q:a',
    '1',
    '-ac',
    '1',
    '-shortest',
    path.join(dir, 'video.webm'),
  ]);
  // The line marks follow the speech, not the slides: the first slide shows from 0, while its line
  // starts at its own span.
  return {
    id: videoBook.id,
    name: videoBook.name,
    cover: 'cover.jpg',
    file: 'video.webm',
    durationMs: Math.round(ms),
    lines: videoBook.slides.map((x, i) => ({
      en: x.en,
      startTime: mark(spans[i]!.startMs),
      endTime: mark(spans[i]!.endMs),
    })),
  };
}

function makeSongs() {
  return songs.map((song) => {
    const dir = path.join(mediaDir, song.id);
    mkdirSync(dir, { recursive: true });
    svgToJpeg(song.cover(), path.join(dir, 'cover.jpg'), 75);
    const voice = path.join(tmp, `${song.id}-voice.wav`);
    // ms has to be known before the tune is made, since the tune is fitted to the voice's length.
    const { spans, ms } = narrate(song.lines, voice, { tmp, lead: 1.0, gap: 0.9, tail: 1.2 });
    // A soft plucked tune under the words, repeated for the song's length.
    const mixed = underTune(voice, ms, song.notes, { tmp, id: song.id, vol: 0.25 });
    toMp3(mixed, path.join(dir, 'song.mp3'), 48);
    return songEntry(song, ms, spans);
  });
}

function makeMagazine() {
  const dir = path.join(mediaDir, magazine.id);
  mkdirSync(dir, { recursive: true });
  const pagesHtml = magazine.pages
    .map((page, i) => {
      const img = path.join(tmp, `mag-${i}.jpg`);
      svgToJpeg(svgDoc(W, H, page.scene()), img, 55);
      // The first page is drawn a second time at higher quality, because the copy for the PDF is
      // compressed harder.
      if (i === 0) svgToJpeg(svgDoc(W, H, page.scene()), path.join(dir, 'cover.jpg'), 70);
      // The images are linked by file path, so the temporary folder must outlive the printPdf
      // call.
      return `<section><h1>${page.heading}</h1><img src="file://${img}"><p>${page.body}</p><footer>${i + 1}</footer></section>`;
    })
    .join('');
  const html = path.join(tmp, 'magazine.html');
  writeFileSync(
    html,
    `<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: 148mm 210mm; margin: 0; }
body { margin: 0; font-family: 'DejaVu Sans', sans-serif; color: #37455c; }
section { width: 148mm; height: 210mm; box-sizing: border-box; padding: 12mm; page-break-after: always; background: #fffaf0; }
h1 { font-size: 22pt; color: #e76f51; margin: 0 0 6mm; }
img { width: 124mm; border-radius: 4mm; }
p { font-size: 15pt; line-height: 1.5; }
footer { text-align: center; font-size: 10pt; color: #798195; }
</style><title>${magazine.title}</title></head><body>${pagesHtml}</body></html>`,
  );
  const pdf = path.join(dir, 'issue.pdf');
  printPdf(html, pdf);
  // pageCount counts the sections; each is sized to exactly one 148 × 210 mm sheet, so a body too
  // long for its sheet would upset the match.
  return {
    id: magazine.id,
    title: magazine.title,
    cover: 'cover.jpg',
    pdf: 'issue.pdf',
    pageCount: magazine.pages.length,
  };
}

function main() {
  mkdirSync(mediaDir, { recursive: true });
  // The makers run one after another in the order written, and a throw in any of them stops the
  // script before media.json is touched.
  const data = {
    books: makeBooks(),
    video: makeVideo(),
    songs: makeSongs(),
    magazine: makeMagazine(),
  };
  writeFileSync(path.join(outDir, 'media.json'), `${JSON.stringify(data, null, 2)}\n`);
  rmSync(tmp, { recursive: true, force: true });
  let total = 0;
  // Adds up everything under the media folder, including folders that other scripts put there. The
  // filter drops the empty piece after the listing's last newline.
  const walk = (d: string) => {
    for (const name of run('ls', [d]).split('\n').filter(Boolean)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else total += size(p);
    }
  };
  walk(mediaDir);
  console.log(`library media: ${(total / 1048576).toFixed(2)} MB in ${mediaDir}`);
}

main();
