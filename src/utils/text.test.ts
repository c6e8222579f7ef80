/*
 * Checks the text helpers and the phone and password rules, mostly as tables of input and expected
 * result. The functions depend only on their arguments, apart from the random digits, which take
 * an injected generator where an exact result is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  containsChinese,
  convertUploadData,
  getRandomNums,
  handleIseText,
  hasMatch,
  langOf,
  removeChinese,
} from './text';
import { isPasswordValidate, isPhoneValidate } from './validate';

describe('handleIseText', () => {
  // Space-like characters become spaces before the stripping rule is chosen. Text with a space
  // then loses brackets and symbols but keeps its punctuation, as in "Hello, world!"; a single
  // word such as "apple!" loses the mark. An uppercase letter followed by its own lowercase form
  // shrinks to one letter.
  it.each([
    [null, ''],
    [undefined, ''],
    ['Hello, world!', 'Hello, world!'],
    ['apple!', 'apple'],
    ['well-known', 'well known'],
    ['Bb', 'B'],
    ['bB', 'bB'],
    ['Ab', 'Ab'],
    ['苹果apple', 'apple'],
    ['dog_cat', 'dog cat'],
    ['a\u2003b\u00a0c\u2013d/e', 'a b c d e'],
    ['(Tom) [says] {hi} @#%&*（好）', 'Tom says hi '],
    ['“What?”', '“What”'],
    ['Wow！：；，', 'Wow'],
    ['birdchickducklingpuppykittenlambpiglet', 'bird,chick,duckling,puppy,kitten,lamb,piglet'],
    ['  spaced  ', '  spaced  '],
  ])('%j → %j', (input, out) => {
    expect(handleIseText(input)).toBe(out);
  });
});

describe('texts', () => {
  it('draws four digits, each from the generator', () => {
    // Each value is multiplied by 10 and floored: 0, 9, 5 and 1.
    const seq = [0, 0.99999, 0.5, 0.123];
    let i = 0;
    expect(getRandomNums(() => seq[i++])).toBe('0951');
    for (let n = 0; n < 50; n++) expect(getRandomNums()).toMatch(/^\d{4}$/);
  });

  it('finds and removes Chinese characters', () => {
    expect(containsChinese('abc青d')).toBe(true);
    expect(containsChinese('abc，')).toBe(false); // full-width punctuation is not a character of the range
    expect(removeChinese('青禾abc绘本')).toBe('abc');
  });

  // Any Chinese character rules out "en" first; after that two adjacent Latin letters are enough.
  it.each([
    ['Sunny Farm', 'en'],
    ["It's a cat.", 'en'],
    ['Unit 3', 'en'],
    ['绘本 Level 1', undefined], // mixed: the page's Chinese rules
    ['已读: 2/80', undefined],
    ['12:30', undefined],
    ['A', undefined], // a lone letter (a grade, a mark) is no English text
    ['', undefined],
    [null, undefined],
  ])('marks %j as language %s', (text, lang) => {
    expect(langOf(text)).toBe(lang);
  });

  it('hasMatch is case-sensitive and unanchored', () => {
    expect(hasMatch('abcDEF', 'cD')).toBe(true);
    expect(hasMatch('abcDEF', 'cd')).toBe(false);
  });

  it('converts task rows to the upload form in key order', () => {
    // Only the name after the last slash of filePath survives, placed behind the prefix with a
    // leading slash.
    const json = convertUploadData(
      [
        {
          filePath: '/ext/qh_record/12/TS_1.aac',
          audioId: 's1',
          imageId: 'p1',
          score: 87,
          content: '90,80',
          wordCount: '2',
          startTime: '00:01.5',
          endTime: '00:03',
          index: 1,
        },
      ],
      'task/2024/7/0305/',
    );
    // Comparing the whole string also fixes the key order, which a comparison of parsed objects
    // would miss.
    expect(json).toBe(
      '[{"fileName":"/task/2024/7/0305/TS_1.aac","exerciseId":"s1","teachingContentId":"p1","combinedScore":87,' +
        '"contentDesc":"90,80","wordCount":"2","startTime":"00:01.5","endTime":"00:03","sort":1}]',
    );
    expect(convertUploadData([], 'x/')).toBe('[]');
  });
});

describe('validation', () => {
  // The 10- and 12-digit rows pass the first length check and are refused by the pattern.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('phone %j → %s', (t, ok) => {
    expect(isPhoneValidate(t)).toBe(ok);
  });

  it.each([
    ['abc12', false],
    ['abc123', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['_#@_#@', false],
    ['_#@_#a', true],
    ['密码密码密码', true],
    ['abc\n123', false],
  ])('password %j → %s', (t, ok) => {
    expect(isPasswordValidate(t)).toBe(ok);
  });
});
