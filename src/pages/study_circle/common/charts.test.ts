/*
 * Checks the chart geometry as plain numbers, with no canvas rendered. One plan, built for four
 * days at 2 px a unit, is shared by the first three tests, which read it without changing it. A
 * second plan covers the case where the largest day is 0.
 */
import { describe, expect, it } from 'vitest';
import { StudyRecord } from '../models/StudyModels';
import { chartSpeech, planChart, WORDS } from './charts';

/**
 * A null word makes a day without a record, which is not the same as a count of 0: the first gets
 * no bar, the second a bar of height 0.
 */
const day = (word: number | null, label: string) => ({
  record: word === null ? null : new StudyRecord({ word, useDay: 0 }),
  label,
});

describe('day chart plan', () => {
  // 2 px a unit: bars up to 80 units, 10-unit text (12-unit lines), 20 px columns.
  const plan = planChart(
    {
      measure: WORDS,
      days: [day(50, '03.01'), day(0, '03.02'), day(null, '03.03'), day(100, '03.04')],
      max: 100,
      column: 20,
      barWidth: 8,
      barMax: 80,
      fontSize: 10,
      scrolls: true,
    },
    2,
  );

  it('stands each bar on the row bottom, its text 4 units above it, centred in its column', () => {
    // 98 units at 2 px give 196 px. The 100-word day is the largest, so it takes the full 80 units
    // (160 px), and 50 words take half of that.
    const rowBottom = (80 + 12 + 6) * 2;
    expect(plan.days.map((d) => d.value?.bar.height)).toEqual([80, 0, undefined, 160]);
    for (const d of plan.days.filter((x) => x.value)) {
      const { bar, textTop } = d.value!;
      expect(bar.top + bar.height).toBeCloseTo(rowBottom);
      expect(bar.left + bar.width / 2).toBeCloseTo(d.centre);
      expect(textTop + 24 + 8).toBeCloseTo(bar.top);
    }
    expect(plan.days.map((d) => d.centre)).toEqual([10, 30, 50, 70]);
    // Tallest text line fits the row: 6 units to spare over it.
    expect(plan.days[3]!.value!.textTop).toBeCloseTo(2 * 2);
  });

  it('puts the baseline and the dates below the bars and sizes the chart around them', () => {
    expect(plan.baseline).toBeCloseTo(196 + 8);
    expect(plan.labelTop).toBeCloseTo(204 + 1 + 8 + 4);
    expect(plan.height).toBeCloseTo(plan.labelTop + 24);
    expect(plan.width).toBe(80);
    expect(plan.bleed).toBe(0);
  });

  it('reads a recorded day with its value, a day of 0 as 0, and a day without a record by its date', () => {
    expect(chartSpeech(plan)).toBe('03.01 50个，03.02 0个，03.03，03.04 100个');
  });

  it('draws every bar at 0 when every day is 0', () => {
    // A largest day of 0 would make the share 0 / 0, which is NaN; barHeight answers 0 instead.
    // Without scrolls the width stays undefined, and DayChart then styles the canvas at 100%.
    const flat = planChart(
      {
        measure: WORDS,
        days: [day(0, 'a'), day(0, 'b')],
        max: 0,
        column: 10,
        barWidth: 4,
        barMax: 50,
        fontSize: 10,
      },
      1,
    );
    expect(flat.days.map((d) => d.units)).toEqual([0, 0]);
    expect(flat.width).toBeUndefined();
  });
});
