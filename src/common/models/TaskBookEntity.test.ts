/*
 * Checks the task book models on hand-written JSON, with no server or configuration store.
 * Fixtures are enciphered here with Node's own cipher and handed to the parsers together with a
 * matching decryptor, so the whole path from base64 text to entities is run. The remaining cases
 * feed plain objects to fromJson and pin down the lenient rules: numbers sent as texts, absent
 * keys, cut scores and empty lists.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesCbcDecryptBase64 } from '@/utils/aes';
import { IflyResultEntity, QHTaskBookEntity, TaskDetailEntity, TeachResourceEntity } from './TaskBookEntity';

/**
 * AES-128 takes a 16-byte key and CBC a 16-byte initial vector; these ASCII texts have exactly one
 * byte per character.
 */
const KEY = '0123456789abcdef';
const IV = 'fedcba9876543210';
/**
 * update must run before final, which adds the last padded block; the array literal evaluates them
 * in that order.
 */
const encipher = (text: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const decrypt = (t: string) => aesCbcDecryptBase64(t, KEY, IV);

/**
 * Mixes the forms the readers must accept: x1 is a text, x2 a number, y1 and y2 are absent, and
 * the score is a decimal text. Keys the entities don't read, such as viewPictype, are simply
 * ignored.
 */
const page = {
  id: 'p1',
  type: 'img',
  cover: 'https://x/p1.jpg',
  typecode: 'pointreading',
  viewPictype: 1,
  fileSources: [{ id: 9, resourceId: 'r1', resourceAddress: 'https://x/r1.mp3' }],
  smallHomeworks: [
    {
      id: 's1',
      originalText: 'Hello, world!',
      startTime: '00:01.5',
      endTime: '01:02.5',
      x1: '0.1',
      x2: 0.5,
      cplCombinedScore: '87.5',
      sameOriginal: true,
    },
  ],
};

describe('QHTaskBookEntity', () => {
  it('deciphers "contents" and parses the pages and sentences', () => {
    const book = QHTaskBookEntity.fromJson(
      { contents: encipher(JSON.stringify([page])), canEvaluation: 1, exerciseCount: '4', cartoon: false },
      decrypt,
    );
    expect(book.canEvaluation).toBe(1);
    expect(book.exerciseCount).toBe(4);
    const p = book.contents[0]!;
    expect(p.fileSources[0]).toMatchObject({ resourceId: 'r1', resourceAddress: 'https://x/r1.mp3' });
    const s = p.smallHomeworks[0]!;
    expect(s.audioId).toBe('s1');
    expect(s.iseText).toBe('Hello, world!');
    expect(s.startDuration).toBe(1500);
    // One minute and 2.5 seconds: 60 000 + 2 500.
    expect(s.endMilliseconds).toBe(62_500);
    expect([s.x1, s.x2, s.y1]).toEqual([0.1, 0.5, 0]);
    expect(s.cplScore).toBe(87);
    expect(p.displaySize).toBeUndefined();
  });

  // null and '' return before the decryptor is called, while the enciphered '[]' is deciphered and
  // parsed to an empty list. The numeric cartoon 1 must read as true.
  it.each([
    [{ contents: null, cartoon: true }],
    [{ contents: '', cartoon: true }],
    [{ contents: encipher('[]'), cartoon: 1 }],
  ])('empty contents for %j', (json) => {
    const book = QHTaskBookEntity.fromJson(json, decrypt);
    expect(book.contents).toEqual([]);
    expect(book.canEvaluation).toBe(0);
    expect(book.cartoon).toBe(true);
  });

  it('fails on contents that cannot be deciphered', () => {
    // parseContents catches nothing, so the error reaches the caller instead of passing for an
    // empty book.
    expect(() => QHTaskBookEntity.fromJson({ contents: 'bm90IGFlcw==' }, decrypt)).toThrow();
  });
});

describe('TaskDetailEntity', () => {
  it.each([
    [87.9, 87],
    ['90', 90],
    ['87.5', 87],
    ['abc', 0],
    [undefined, 0],
  ])('cplCombinedScore %j gives cplScore %i', (score, expected) => {
    expect(TaskDetailEntity.fromJson({ cplCombinedScore: score }).cplScore).toBe(expected);
  });

  it('without time marks the start and end are zero; words split at single spaces', () => {
    // The split gives 'I', '', 'am', 'Sam': the doubled space adds an empty piece, hence 4.
    const s = TaskDetailEntity.fromJson({ originalText: 'I  am Sam' });
    expect([s.startDuration, s.endMilliseconds]).toEqual([0, 0]);
    expect(s.wordCount).toBe(4);
  });
});

describe('TeachResourceEntity', () => {
  it('reads the deciphered work list; an empty list is empty', () => {
    const list = TeachResourceEntity.listFromEnciphered(
      encipher(
        JSON.stringify([
          { cover: 'c', teachingContentId: 7, smallHomeworks: [{ id: 1, yresource: 'y.aac' }] },
        ]),
      ),
      decrypt,
    );
    // Numeric ids become texts: 7 is read as '7' and 1 as '1'.
    expect(list[0]).toMatchObject({ cover: 'c', teachingContentId: '7' });
    expect(list[0]!.smallHomeworks[0]).toMatchObject({ id: '1', yresource: 'y.aac' });
    expect(TeachResourceEntity.listFromEnciphered(encipher('[]'), decrypt)).toEqual([]);
  });
});

describe('IflyResultEntity', () => {
  it('joins scores (leaving out "null") and words; the score text is cut to an integer', () => {
    const r = IflyResultEntity.fromJson(
      {
        result: {
          overall: '87.5',
          words: [
            { word: 'I', scores: { overall: 80 } },
            { word: 'am', scores: { overall: 'null' } },
          ],
        },
      },
      '/rec/a.aac',
    );
    // Just the score is left out; the word "am" stays in wordsPosition, so the two joined texts
    // may hold different numbers of pieces.
    expect(r.wordsContent()).toBe('80');
    expect(r.wordsPosition()).toBe('I[青禾分级]am');
    expect(r.getScore()).toBe(87);
    expect(r.wordCount).toBe('2');
    expect(r.recordPath).toBe('/rec/a.aac');
  });

  it('without words both texts are empty and a missing score is 0', () => {
    // The empty result object is still taken as the inner map, so each field falls back to its
    // default.
    const r = IflyResultEntity.fromJson({ result: {} });
    expect([r.wordsContent(), r.wordsPosition(), r.getScore(), r.wordCount]).toEqual(['', '', 0, '0']);
  });
});
