/*
 * Checks the song and finished-work records, whose parsers are lenient: ids are converted between
 * number and text, and absent values mostly take defaults. The rest covers what is derived later,
 * namely date parts, the year marker and the whole-number score.
 */
import { describe, expect, it } from 'vitest';
import {
  FinishedWorkEntity,
  FinishedWorkSortEntity,
  SongBookEntity,
  SongCollectBookList,
  SongSeriesEntity,
} from './SongWorkEntity';

describe('song and work records', () => {
  it('defaults of maps without keys', () => {
    expect(SongSeriesEntity.fromJson({}).id).toBe('');
    const theme = SongCollectBookList.fromJson({});
    expect([theme.id, theme.collectCount, theme.list]).toEqual([-1, 0, []]);
    expect(FinishedWorkEntity.fromJson({}).id).toBe(0);
    expect(FinishedWorkEntity.fromJson({}).getScore()).toBe(0);
    expect(SongBookEntity.fromJson({ id: 3, typecode: 'song' })).toMatchObject({ id: '3', typecode: 'song' });
  });

  it('a theme reads its songs', () => {
    const t = SongCollectBookList.fromJson({
      id: '7',
      name: 'Farm',
      collectCount: 2,
      list: [{ id: 1 }, { id: 2 }],
    });
    // Conversion runs both ways: the theme's text id '7' becomes a number, while the songs'
    // numeric ids become text.
    expect([t.id, t.collectCount, t.list.map((s) => s.id)]).toEqual([7, 2, ['1', '2']]);
  });

  it.each([
    ['2023-05-07', '2023', '5', '07'],
    ['2023-10-10', '2023', '10', '10'],
  ])('date parts of %s', (ctime, year, month, day) => {
    // Only the month loses its leading zero, so '05' gives '5' while the day keeps '07'; the final
    // zero of '10' is untouched.
    const d = FinishedWorkSortEntity.fromJson({ ctime });
    expect([d.year, d.month, d.day]).toEqual([year, month, day]);
  });

  it('the year marker and a day without a date', () => {
    const marker = FinishedWorkSortEntity.fromJson({ ctime: '-1' });
    // Splitting '-1' at the dash leaves an empty first part, hence the empty year.
    expect([marker.isYearMarker, marker.year]).toEqual([true, '']);
    expect(FinishedWorkSortEntity.fromJson({ ctime: '2024-01-02', list: [{ id: 1 }] }).isYearMarker).toBe(
      false,
    );
    const none = FinishedWorkSortEntity.fromJson({});
    expect([none.year, none.month, none.day, none.list]).toEqual(['', '', '', []]);
  });

  it.each([
    [87.9, 87],
    ['92', 92],
    [100, 100],
    [-3.5, -3],
    [undefined, 0],
  ])('score %s gives %s', (combinedScore, score) => {
    // Truncation goes toward zero, so -3.5 gives -3, not -4. An undefined score is already
    // replaced by 0 in fromJson.
    expect(FinishedWorkEntity.fromJson({ id: 1, combinedScore }).getScore()).toBe(score);
  });
});
