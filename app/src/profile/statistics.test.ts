/*
 * Checks how the statistics record becomes chart points, panel state and card texts. Good input
 * must give one sorted series, while a single bad entry must give none; missing figures must
 * become empty texts. The calendar cases cover days that JavaScript's Date would silently move.
 */
import { describe, expect, it } from 'vitest';
import { createLine1, hasMeasurements, localDay, statCardValues } from './statistics';

describe('createLine1', () => {
  it('makes one series of local-midnight points in time order', () => {
    // The keys are deliberately out of order. Months in the expected dates count from 0, so 2 is
    // March.
    const chart = createLine1({ '2024-03-19': 91, '2024-03-05': 92.5, '2023-12-31': 95.25 });
    expect(chart.series).toHaveLength(1);
    expect(chart.series[0].unit).toBe('KG');
    expect(chart.series[0].points).toEqual([
      { time: new Date(2023, 11, 31), weight: 95.25 },
      { time: new Date(2024, 2, 5), weight: 92.5 },
      { time: new Date(2024, 2, 19), weight: 91 },
    ]);
  });

  it('draws whole-number weights as the same weights written with a fraction', () => {
    // JSON.parse gives 92 for both "92" and "92.0"
    const whole = createLine1(JSON.parse('{"2024-03-05": 92, "2024-03-19": 91}'));
    const fraction = createLine1(JSON.parse('{"2024-03-05": 92.0, "2024-03-19": 91.0}'));
    expect(whole).toEqual(fraction);
  });

  // The first case puts a good entry beside the bad one: the whole series goes, not just that
  // point. 30 February would roll over to 1 March, and localDay notices the changed parts.
  it.each([
    ['a key that is not a date', { '2024-03-05': 92, yesterday: 91 }],
    ['a day that does not exist', { '2024-02-30': 92 }],
    ['a date with a time', { '2024-03-05T10:00:00': 92 }],
    ['a weight written as text', { '2024-03-05': '92.5' }],
    ['a weight that is null', { '2024-03-05': null }],
  ])('gives no series for %s', (_case, measurement) => {
    expect(createLine1(measurement).series).toEqual([]);
  });

  // The empty array needs its own rejection: it has no entries to fail on and would otherwise give
  // one series without points.
  it.each([null, undefined, [], 'x'])('gives no series for a "measurement" of %j', (value) => {
    expect(createLine1(value).series).toEqual([]);
  });
});

describe('the panel and the cards', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ '2024-03-05': 92 }, true],
    [{ nonsense: 1 }, true], // drawn as an empty chart, not as ∞
  ])('measurement %j has entries: %s', (measurement, expected) => {
    expect(hasMeasurements(measurement)).toBe(expected);
  });

  it('shows numbers as written, texts as sent, and nothing for null or absent values', () => {
    // BMI is sent as text, target_weight is null and body_fat is absent, so one record covers
    // three paths.
    expect(statCardValues({ current_weight: 92.5, BMI: '33.9', target_weight: null })).toEqual({
      currentWeight: '92.5',
      bmi: '33.9',
      targetWeight: '',
      bodyFat: '',
    });
    expect(statCardValues({ current_weight: 80, body_fat: 31.5 })).toMatchObject({
      currentWeight: '80',
      bodyFat: '31.5',
    });
    // A null record is read as an empty one, so the cards still get their texts.
    expect(statCardValues(null).currentWeight).toBe('');
  });

  it('reads years before 100 as written', () => {
    // The Date constructor would take 99 as 1999.
    expect(localDay('0099-01-01')?.getFullYear()).toBe(99);
    expect(localDay('2024-02-29')).toEqual(new Date(2024, 1, 29));
    // 2023 is no leap year, so the date rolls to 1 March and is refused.
    expect(localDay('2023-02-29')).toBeUndefined();
  });
});
