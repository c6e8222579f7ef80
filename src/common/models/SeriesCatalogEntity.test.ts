/*
 * Checks the strict parsers of the bookshelf and magazine models: which keys have defaults, which
 * are required, and which are type-checked but then dropped. It also follows a shelf series
 * through its own parser into a magazine series.
 */
import { describe, expect, it } from 'vitest';
import { ShelfSeriesEntity } from './CatalogueEntity';
import { Magazine, MagazineCategory } from './Magazine';
import { CatalogMapEntity, HomeSeriesEntity, SeriesCatalogEntity } from './SeriesCatalogEntity';

describe('bookshelf models', () => {
  it('fill their defaults for missing and null keys alike', () => {
    // The same expectations run for an empty map and for explicit nulls, so a parser that told the
    // two apart would fail in one of the rounds.
    for (const json of [{}, { id: null, counts: null, type: null, list: null }]) {
      const entry = SeriesCatalogEntity.fromJson(json);
      expect([entry.id, entry.name, entry.levelName, entry.cover, entry.counts]).toEqual([
        '',
        null,
        null,
        null,
        1000,
      ]);
      const section = HomeSeriesEntity.fromJson(json);
      expect([section.type, section.name, section.list]).toEqual([-1, null, []]);
      const page = CatalogMapEntity.fromJson(json);
      expect([page.allCount, page.readCount, page.list]).toEqual([0, 0, []]);
    }
    // A real 0 must survive; the default of 1000 applies only to an absent or null value, which is
    // why the parser uses ?? and not ||.
    expect(SeriesCatalogEntity.fromJson({ counts: 0 }).counts).toBe(0);
    // Built directly, a page holds nulls, unlike a parsed empty page, which holds zeros and an
    // empty list.
    expect(new CatalogMapEntity()).toMatchObject({ allCount: null, readCount: null, list: null });
  });

  it('read books with the full parser and series with the shelf parser', () => {
    const page = CatalogMapEntity.fromJson({
      allCount: 80,
      readCount: 3,
      list: [{ id: '12001', typecode: 'vertical', readStatus: 1, collectId: null }],
    });
    // The reply's key is "typecode", while the parsed book exposes it as typeCode.
    expect(page.list?.[0]).toMatchObject({ id: '12001', typeCode: 'vertical', readStatus: 1 });
    const section = HomeSeriesEntity.fromJson({ id: 's', type: 2, name: '热门', list: [{ seriesId: '7' }] });
    // Items must be real ShelfSeriesEntity instances, not plain maps, and "seriesId" ends up as
    // their id.
    expect(section.list[0]).toBeInstanceOf(ShelfSeriesEntity);
    expect(section.list[0]?.id).toBe('7');
  });

  // The section id and the entry's typeCode are not kept on the objects, yet a wrong type there
  // still fails the whole parse. One bad list item does the same to its page.
  it.each([
    ['a name sent as a number', () => SeriesCatalogEntity.fromJson({ name: 3 })],
    ['a number name of a section', () => HomeSeriesEntity.fromJson({ name: 3 })],
    ['a section id that is not text', () => HomeSeriesEntity.fromJson({ id: 9 })],
    ['a catalogue entry typeCode that is not text', () => SeriesCatalogEntity.fromJson({ typeCode: 1 })],
    ['counts as text', () => SeriesCatalogEntity.fromJson({ counts: '12' })],
    ['a fractional total', () => CatalogMapEntity.fromJson({ allCount: 1.5 })],
    ['a book list that is an object', () => CatalogMapEntity.fromJson({ list: {} })],
    ['a book that is not an object', () => CatalogMapEntity.fromJson({ list: [3] })],
    ['an entry that is a list', () => SeriesCatalogEntity.fromJson([])],
  ])('refuse %s', (_what, parse) => {
    expect(parse).toThrow(/FormatException/);
  });
});

describe('magazine models', () => {
  it('a series with only an id has empty texts and no cover; its issues are checked, not kept', () => {
    const bare = MagazineCategory.fromJson({ id: '301' });
    // With no name in the reply, both name and title are empty text, but cover stays undefined
    // instead of becoming ''.
    expect(bare).toEqual(new MagazineCategory('301', '', undefined, ''));
    const withIssues = MagazineCategory.fromJson({ id: '301', list: [{ id: 1 }] });
    expect(withIssues).toEqual(bare);
    // The issues are thrown away after parsing, but each still goes through Magazine.fromJson, so
    // one without an id rejects the whole series.
    expect(() => MagazineCategory.fromJson({ id: '301', list: [{ name: 'no id' }] })).toThrow();
    expect(() => MagazineCategory.fromJson({ id: 301 })).toThrow(/FormatException/);
    // The name fills title as well; no separate title key is read.
    const named = MagazineCategory.fromJson({ id: '1', name: '小读者', cover: 'c.jpg' });
    expect([named.name, named.title, named.cover]).toEqual(['小读者', '小读者', 'c.jpg']);
  });

  it('an issue needs an integer id; its bookmark is markId with page, page 0 included', () => {
    expect(() => Magazine.fromJson({})).toThrow(/FormatException/);
    // The text '5' is refused, not converted to a number.
    expect(() => Magazine.fromJson({ id: '5' })).toThrow(/FormatException/);
    const plain = Magazine.fromJson({ id: 5 });
    expect([plain.name, plain.detail, plain.cover, plain.resource, plain.markId, plain.page]).toEqual([
      '',
      '',
      '',
      undefined,
      undefined,
      undefined,
    ]);
    // Page 0 is the first page and a valid bookmark, so code testing for a bookmark must compare
    // with undefined, not rely on truthiness.
    const marked = Magazine.fromJson({ id: 5, resource: 'a.pdf', markId: 9, page: 0 });
    expect([marked.markId, marked.page]).toEqual([9, 0]);
  });

  it('a shelf series becomes a magazine series by its id and name', () => {
    const s = ShelfSeriesEntity.fromJson({ seriesId: '301', seriesName: '小读者', seriesCover: 'c' });
    expect(MagazineCategory.copyWith(s)).toEqual(new MagazineCategory('301', '小读者', 'c', '小读者'));
    // The shelf parser also accepts a plain "id". A missing series name becomes empty text, but a
    // missing id throws, as the next case shows.
    expect(MagazineCategory.copyWith(ShelfSeriesEntity.fromJson({ id: 'x' })).name).toBe('');
    expect(() => MagazineCategory.copyWith(ShelfSeriesEntity.fromJson({}))).toThrow();
  });
});
