// Makes the listening area's own songs (ids 15001–15012): for each a cover and a short sung-spoken track
// (espeak-ng over a plucked tune), and server/fixtures/library/songs.json beside media.json with each
// song's title, duration and the time marks of its lyric lines.
// Run: npx tsx scripts/library/make-songs.ts   (needs espeak-ng, sox, ffmpeg and chromium). Outputs are committed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';
import { narrate, songEntry, toMp3, underTune, type Voice } from './audio';
import * as s from './scenes';

/**
 * Holds the songs as data and turns each one into a cover and a mixed track. main draws the scene
 * in a single Chromium page, then makeAudio speaks the lines, lays the tune under them and encodes
 * the result. The timings narrate returns go through songEntry into the list that becomes
 * songs.json. The temporary folder is shared by all songs and removed once the last is finished.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mediaDir = path.join(root, 'server/fixtures/library/media');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-songs-'));

interface SongDef {
  /**
   * Names the song's media folder and its temporary voice file, so it must be unique; a repeated
   * id would overwrite the earlier song's files.
   */
  id: string;
  title: string;
  descrip: string;
  color: string;
  /**
   * Returns only the shapes; main supplies the surrounding svg element and always passes a square
   * board.
   */
  scene: (w: number, h: number) => string;
  /**
   * The tune as note names, handed to underTune together with the voice's length.
   */
  notes: string[];
  /**
   * Each entry is spoken as a line of its own, and its index picks the voice in singer.
   */
  lines: string[];
}

/**
 * Takes the colour first and the board size second, hence the double call in the scenes:
 * sky('#caf0f8')(w, h).
 */
const sky = (c: string) => (w: number, h: number) => s.sky(w, h, c);
/**
 * The order here is also the order of the entries in songs.json. Shapes in a scene are painted in
 * the order they are joined, so the sky comes first or it would cover the rest.
 */
const SONGS: SongDef[] = [
  {
    id: '15001',
    title: 'Good Morning Song',
    descrip: 'Wake up and say good morning.',
    color: '#ffb703',
    // On the 400 board this puts the sun at (200, 168) and the ground at 312.
    scene: (w, h) => `${sky('#caf0f8')(w, h)}${s.sun(w / 2, h * 0.42, 70)}${s.ground(w, h, h * 0.78)}`,
    notes: ['C4', 'E4', 'G4', 'C5', 'G4', 'E4', 'D4', 'C4'],
    lines: ['Good morning, sun.', 'Good morning, sky.', 'Open your eyes,', 'and wave hello, hi!'],
  },
  {
    id: '15002',
    title: 'Brush Your Teeth',
    descrip: 'Brush, brush, brush every day.',
    color: '#4cc9f0',
    // The disc has a radius of 0.3 × 400 = 120 and is painted before the face, which lies on top
    // of it at the same centre.
    scene: (w, h) =>
      `${sky('#e0fbfc')(w, h)}<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.3}" fill="#4cc9f0"/>${s.face(w / 2, h / 2, 110, '#ffffff')}${s.star(w * 0.8, h * 0.2, 22)}`,
    notes: ['G4', 'G4', 'E4', 'C4', 'D4', 'E4', 'D4', 'G4'],
    lines: ['Brush your teeth,', 'up and down.', 'Brush your teeth,', 'round and round.'],
  },
  {
    id: '15003',
    title: 'Wash Your Hands',
    descrip: 'Soap and water, rub and rinse.',
    color: '#48cae4',
    // The fish at 0.78 of the height lies below the waterline at 0.62, that is 312 against 248,
    // and is painted after the sea so it stays visible.
    scene: (w, h) => `${sky('#bde0fe')(w, h)}${s.sea(w, h, h * 0.62)}${s.fish(w * 0.5, h * 0.78, 1.2)}`,
    notes: ['E4', 'D4', 'C4', 'D4', 'E4', 'E4', 'E4', 'C4'],
    lines: [
      'Wash, wash, wash your hands,',
      'rub them clean.',
      'Rinse, rinse, rinse your hands,',
      'shiny and clean.',
    ],
  },
  {
    id: '15004',
    title: 'Breakfast Time',
    descrip: 'Milk, bread and an apple.',
    color: '#e76f51',
    scene: (w, h) =>
      `${sky('#ffe5d9')(w, h)}${s.apple(w * 0.38, h * 0.5, 60)}${s.apple(w * 0.66, h * 0.56, 46)}`,
    notes: ['C4', 'C4', 'G4', 'G4', 'A4', 'A4', 'G4', 'E4'],
    lines: ['Breakfast time, breakfast time,', 'milk and bread for me.', 'An apple too,', 'one, two, three!'],
  },
  {
    id: '15005',
    title: 'Off to School',
    descrip: 'Get on the bus and go.',
    color: '#e63946',
    // The ground starts at 280 and the bus is placed at 232, after the ground, so that it overlaps
    // the road instead of being cut by it.
    scene: (w, h) =>
      `${sky('#edf6f9')(w, h)}${s.ground(w, h, h * 0.7, '#adb5bd')}${s.bus(w / 2, h * 0.58, 1.4)}`,
    notes: ['D4', 'F4', 'A4', 'F4', 'D4', 'F4', 'A4', 'D5'],
    lines: ['Off to school,', 'on the big red bus.', 'Beep, beep, beep,', 'come and ride with us.'],
  },
  {
    id: '15006',
    title: 'Hello Friends',
    descrip: 'Say hello to everyone.',
    color: '#9986f4',
    scene: (w, h) =>
      `${sky('#f1eeff')(w, h)}${s.cat(w * 0.34, h * 0.56, 1.1)}${s.dog(w * 0.68, h * 0.56, 1.1)}`,
    notes: ['G4', 'E4', 'G4', 'E4', 'C4', 'D4', 'E4', 'C4'],
    lines: [
      'Hello, hello, my friends,',
      'how are you today?',
      'Hello, hello, my friends,',
      'come on out and play.',
    ],
  },
  {
    id: '15007',
    title: 'Old Farm Song',
    descrip: 'Cows and pigs on the farm.',
    color: '#6a994e',
    scene: (w, h) =>
      `${sky('#caf0f8')(w, h)}${s.ground(w, h, h * 0.62)}${s.house(w * 0.42, h * 0.38, 1.1)}${s.tree(w * 0.78, h * 0.46, 0.9)}`,
    notes: ['C4', 'C4', 'C4', 'G4', 'A4', 'A4', 'G4', 'G4'],
    lines: [
      'On the farm there is a cow,',
      'moo, moo, moo.',
      'On the farm there is a pig,',
      'oink, oink, oink.',
    ],
  },
  {
    id: '15008',
    title: 'Little Fish',
    descrip: 'Swim, little fish, swim.',
    color: '#0077b6',
    // The first fish keeps the default colour; the second passes its own, to tell the two apart.
    scene: (w, h) =>
      `${sky('#90e0ef')(w, h)}${s.sea(w, h, h * 0.3)}${s.fish(w * 0.4, h * 0.55, 1.4)}${s.fish(w * 0.7, h * 0.75, 0.9, '#ffd166')}`,
    notes: ['E4', 'G4', 'A4', 'G4', 'E4', 'D4', 'C4', 'D4'],
    lines: [
      'Little fish, little fish,',
      'swimming in the sea.',
      'Little fish, little fish,',
      'swim along with me.',
    ],
  },
  {
    id: '15009',
    title: 'Bird in the Sky',
    descrip: 'Fly high, little bird.',
    color: '#4361ee',
    scene: (w, h) =>
      `${sky('#ade8f4')(w, h)}${s.cloud(w * 0.3, h * 0.3, 1)}${s.bird(w * 0.62, h * 0.5, 1.6)}`,
    notes: ['A4', 'G4', 'E4', 'G4', 'A4', 'C5', 'A4', 'G4'],
    lines: ['Bird in the sky,', 'flying so high.', 'Flap your wings,', 'and sing goodbye.'],
  },
  {
    id: '15010',
    title: 'The Cat Says Meow',
    descrip: 'A sleepy cat on a mat.',
    color: '#f4a261',
    scene: (w, h) => `${sky('#ffe8d6')(w, h)}${s.cat(w / 2, h * 0.55, 1.6)}`,
    notes: ['C4', 'D4', 'E4', 'C4', 'E4', 'F4', 'G4', 'E4'],
    lines: ['The cat says meow,', 'the cat says meow.', 'Sleepy cat on the mat,', 'the cat says meow.'],
  },
  {
    id: '15011',
    title: 'Puppy Dog',
    descrip: 'Run and play with the puppy.',
    color: '#bc6c25',
    scene: (w, h) =>
      `${sky('#fefae0')(w, h)}${s.ground(w, h, h * 0.74, '#a7c957')}${s.dog(w / 2, h * 0.55, 1.6)}`,
    notes: ['G4', 'A4', 'G4', 'E4', 'G4', 'A4', 'G4', 'C5'],
    lines: ['Puppy dog, puppy dog,', 'run, run, run.', 'Puppy dog, puppy dog,', 'play in the sun.'],
  },
  {
    id: '15012',
    title: 'Goodnight Animals',
    descrip: 'Time to sleep, everyone.',
    color: '#3a0ca3',
    // The one dark sky of the set; the moon, stars and bed are painted over it.
    scene: (w, h) =>
      `${sky('#1d2a5b')(w, h)}${s.moon(w * 0.7, h * 0.28, 60)}${s.star(w * 0.25, h * 0.25, 20)}${s.bed(w * 0.4, h * 0.68, 1)}`,
    notes: ['E4', 'D4', 'C4', 'D4', 'E4', 'G4', 'E4', 'C4'],
    lines: ['Goodnight, cow.', 'Goodnight, cat.', 'Goodnight, little fish,', 'and that is that.'],
  },
];

/** Lines sung in turn high and low. */
const singer = (i: number): Voice => ({ voice: 'en-us+f4', speed: 135, pitch: i % 2 === 0 ? 70 : 55 });

/**
 * The folder must already exist, as main creates it before the call. The returned times are
 * measured on the voice alone, so they fit the finished track only as long as mixing does not
 * shift the speech.
 */
function makeAudio(song: SongDef, dir: string) {
  const voice = path.join(tmp, `${song.id}-voice.wav`);
  // The silences around and between the lines are part of this recording, so spans and ms already
  // include them. Changing lead or gap moves the lyric marks too.
  const { spans, ms } = narrate(song.lines, voice, { tmp, lead: 0.8, gap: 0.5, tail: 0.8, voiceOf: singer });
  const mixed = underTune(voice, ms, song.notes, { tmp, id: song.id, vol: 0.22 });
  // Only the mixed track is kept; the plain voice file stays in the temporary folder and goes with
  // it.
  toMp3(mixed, path.join(dir, 'song.mp3'), 32);
  return { ms, spans };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // One page serves all the covers, each setContent replacing the song before it.
  const page = await browser.newPage();
  const out: unknown[] = [];
  for (const song of SONGS) {
    const dir = path.join(mediaDir, song.id);
    mkdirSync(dir, { recursive: true });
    const W = 400;
    // The screenshot below has no clip, so the viewport alone decides the size of the cover: 400 ×
    // 400.
    await page.setViewportSize({ width: W, height: W });
    // Without the zero margin the browser's default body margin would shift the drawing and cut
    // off its right and bottom edges.
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">${song.scene(W, W)}</svg></body></html>`,
    );
    await page.screenshot({ path: path.join(dir, 'cover.jpg'), type: 'jpeg', quality: 72 });
    const { ms, spans } = makeAudio(song, dir);
    // Entries are added only after the song's cover and track have been made.
    out.push(songEntry(song, ms, spans));
    console.log('made', song.id, song.title, `${Math.round(ms)} ms`);
  }
  await browser.close();
  rmSync(tmp, { recursive: true, force: true });
  // Written once, after the loop, so a song that fails leaves the old songs.json untouched,
  // although media of the songs before it may already be replaced.
  writeFileSync(path.join(root, 'server/fixtures/library/songs.json'), `${JSON.stringify(out, null, 2)}\n`);
}

// Awaited at the top level, so an error in main ends the run with a failure code.
await main();
