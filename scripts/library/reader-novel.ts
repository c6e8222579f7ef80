// Writes the reader's demo novel: a graded chapter book for young learners, generated from our own story
// plan and sentence patterns with a fixed seed, in a small vocabulary that the translation stand-in's
// dictionary covers word by word. Output: server/library/reader/novel.json (committed).
//
//   npx tsx scripts/library/reader-novel.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DICTIONARY } from '../../server/library/reader/dictionary';

/**
 * Builds the chapters from sentence patterns and writes them as one JSON file. Each chapter is a
 * fixed opening, random paragraphs up to a target length, and a closing line. Every random choice
 * draws from one seeded sequence, so the text depends on the exact order of the draws: one extra
 * draw, or one more entry in a list, changes what follows. The words are checked against the
 * dictionary before anything is written.
 */
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'library',
  'reader',
  'novel.json',
);

let seed = 13000;
/**
 * A linear congruential step modulo 2^31, giving a value from 0 up to but not including 1. The
 * first call turns 13000 into 507428705 and returns about 0.236. Later products can pass 2^53 and
 * are rounded as doubles; that is repeatable, but exact integer arithmetic would produce a
 * different novel.
 */
const rand = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
/**
 * As rand stays below 1, the index never reaches xs.length. The list must not be empty, or the
 * result is undefined in spite of the type.
 */
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;

const FRIENDS = ['Tom', 'Lily', 'Sam', 'Grandpa Joe', 'the old cat'];
const PLACES = [
  'the beach',
  'the forest',
  'the hill',
  'the river',
  'the garden',
  'the lighthouse',
  'the market',
  'the cave',
];
const THINGS = [
  'a red shell',
  'a small boat',
  'an old map',
  'a blue bottle',
  'a golden key',
  'a big box',
  'a paper kite',
  'a green lamp',
];
const FEELINGS = [
  'happy',
  'tired',
  'brave',
  'hungry',
  'excited',
  'a little afraid',
  'very surprised',
  'calm',
];
const WEATHER = [
  'The sun was warm and the sky was blue.',
  'The wind was strong and the clouds moved fast.',
  'It was raining, and the ground was wet.',
  'The morning was cold, but the air was fresh.',
  'Little white clouds sailed over the sea.',
  'The evening light was soft and orange.',
];
const SOUNDS = [
  'the waves',
  'the birds',
  'the wind in the trees',
  'the bell of the lighthouse',
  'the rain on the roof',
];

/**
 * Friend, place and thing are drawn before the pattern is chosen, even if the pattern uses none of
 * them, so a sentence costs four draws, or five when its pattern picks again.
 */
const sentence = (name: string): string => {
  const f = pick(FRIENDS);
  const p = pick(PLACES);
  const t = pick(THINGS);
  // The patterns are functions so that only the chosen one runs; plain strings would make the
  // inner picks of the others use up draws too.
  const patterns = [
    () => `${name} walked to ${p} with ${f}.`,
    () => `"Look!" said ${f}. "There is ${t} under the tree."`,
    () => `${name} felt ${pick(FEELINGS)}, so ${name} sat down and looked at the sea.`,
    () => pick(WEATHER),
    () => `They could hear ${pick(SOUNDS)} all around them.`,
    () => `"Where did you find ${t}?" asked ${f}.`,
    () => `"I found it near ${p}," said ${name}. "Do you want to see it?"`,
    () => `${f} smiled and said, "Let us go and look together."`,
    () => `On the way, they met a little dog. It was wet and it wanted to play.`,
    () => `${name} opened the door slowly and went inside.`,
    () => `It was very quiet, and nobody was there.`,
    () => `They ate bread and apples and drank some water.`,
    () => `After lunch, ${name} drew a picture of ${t} in a small notebook.`,
    () => `"We must be careful," said ${f}. "The path is long and the rocks are wet."`,
    () => `${name} counted the steps: one, two, three, four, five.`,
    () => `At the top, they could see the whole island and the blue sea.`,
    () =>
      `A big bird flew over their heads and landed on ${p === 'the lighthouse' ? 'the roof' : 'a tall tree'}.`,
    () => `"I am not afraid," said ${name}, but ${name} held ${f}'s hand.`,
    () => `They laughed, because the little dog was running after its tail.`,
    () => `The light from the lamp was small, but it was enough to see the path.`,
    () => `${f} told a funny story about a fish who wanted to fly.`,
    () => `${name} put ${t} in a bag and closed it carefully.`,
    () => `When they came home, Mum was cooking soup in the kitchen.`,
    () => `"You are late," said Mum, "but I am glad you are safe."`,
    () => `That night, ${name} could not sleep and thought about ${p}.`,
  ];
  return pick(patterns)();
};

/**
 * Needed because a friend can open a sentence: "the old cat smiled" becomes "The old cat smiled".
 * An opening quote mark is kept.
 */
const capital = (s: string) => s.replace(/^("?)([a-z])/, (_, q: string, c: string) => q + c.toUpperCase());

const paragraph = (name: string): string => {
  // Gives 3 to 6 sentences. The first draw of the run, about 0.236, gives 3 + floor(0.94) = 3.
  const n = 3 + Math.floor(rand() * 4);
  return Array.from({ length: n }, () => capital(sentence(name))).join(' ');
};

const CHAPTERS = [
  {
    id: 13001,
    name: 'Chapter 1 The Letter in the Bottle',
    opening:
      'Mia lived on a small island with her mum and her old cat. Every morning she walked along the beach before school.',
  },
  {
    id: 13002,
    name: 'Chapter 2 The Old Map',
    opening:
      'The next day was Saturday, and there was no school. Mia woke up early and looked at the old map again.',
  },
  {
    id: 13003,
    name: 'Chapter 3 The Lighthouse Keeper',
    opening:
      'Grandpa Joe was the keeper of the lighthouse. He knew every rock and every wave around the island.',
  },
  {
    id: 13004,
    name: 'Chapter 4 The Storm',
    opening: 'On Tuesday the sky turned dark. The wind was strong, and the boats stayed in the harbour.',
  },
  {
    id: 13005,
    name: 'Chapter 5 The Cave by the Sea',
    opening:
      'When the storm was over, the beach looked different. The sand had moved, and there was a new hole in the rocks.',
  },
  {
    id: 13006,
    name: 'Chapter 6 The Golden Key',
    opening: 'In the cave, the water was cold and clear. Mia held the green lamp high so everyone could see.',
  },
];

/**
 * Minimum lengths in characters, matched to CHAPTERS by index. A chapter without an entry would
 * get no random paragraphs, since comparing with undefined is false.
 */
const TARGET = [26000, 31000, 24000, 36000, 29000, 33000];

function chapter(i: number): string {
  const c = CHAPTERS[i]!;
  const parts = [c.opening];
  let len = c.opening.length;
  // Stops at the first paragraph that reaches the target; the + 1 counts the joining newline.
  // Chapter 1 thus has at least 26000 characters plus 33 for the newline and closing line.
  while (len < TARGET[i]!) {
    const p = paragraph('Mia');
    parts.push(p);
    len += p.length + 1;
  }
  parts.push(i + 1 < CHAPTERS.length ? 'And that was only the beginning.' : 'The End.');
  return parts.join('\n');
}

/**
 * Chapters must be built in order, as each continues the random sequence where the one before
 * stopped.
 */
const chapters = CHAPTERS.map((c, i) => ({ id: c.id, name: c.name, content: chapter(i) }));

// Every word of the novel must be in the stand-in dictionary.
const missing = new Set<string>();
// A possessive passes if its base word is listed, so "cat's" needs only "cat". Chapter names are
// not checked.
for (const c of chapters)
  for (const w of c.content.toLowerCase().match(/[a-z']+/g) ?? [])
    if (!(w in DICTIONARY.words) && !(w.replace(/'s$/, '') in DICTIONARY.words)) missing.add(w);
// Throwing here leaves the existing novel file untouched and names the missing words together.
if (missing.size > 0) throw new Error(`words missing from the dictionary: ${[...missing].sort().join(' ')}`);

writeFileSync(out, `${JSON.stringify({ chapters }, null, 2)}\n`);
console.log(chapters.map((c) => `${c.id} ${c.content.length}`).join('\n'));
