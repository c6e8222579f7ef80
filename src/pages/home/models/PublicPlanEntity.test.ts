/*
 * Checks how PublicPlanEntity.fromJson maps keys, fills in defaults and rejects values of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { PublicPlanEntity } from './PublicPlanEntity';
import { JsonFormatError } from '@/common/models/strictJson';

describe('public plan', () => {
  it('reads a list item, its id twice, its joined users, and the defaults', () => {
    const p = PublicPlanEntity.fromJson({
      id: 701,
      code: 'QH701',
      joinCount: 128,
      list: [{ id: 1, name: '乐乐', cover: 'a.png' }, { id: 2 }],
    });
    expect([p.id, p.planId, p.planCode, p.name, p.joinText]).toEqual([
      701,
      701,
      'QH701',
      '我的计划',
      '128人已加入',
    ]);
    // The second user has just an id, so its name and cover fall back to empty strings.
    expect(p.userList?.map((u) => [u.name, u.cover])).toEqual([
      ['乐乐', 'a.png'],
      ['', ''],
    ]);
    const bare = PublicPlanEntity.fromJson({});
    // An absent id becomes -1, not null, and an absent list becomes an empty array.
    expect([bare.id, bare.joinCount, bare.userList, bare.cover]).toEqual([-1, 0, [], '']);
  });

  it('a value of another type fails the parse, for kept and dropped keys alike', () => {
    expect(() => PublicPlanEntity.fromJson({ id: '701' })).toThrow(JsonFormatError);
    // JoinPlanUser does not keep the id but still reads it strictly, so a bad one fails the whole
    // plan.
    expect(() => PublicPlanEntity.fromJson({ list: [{ id: 'x' }] })).toThrow(JsonFormatError);
  });
});
