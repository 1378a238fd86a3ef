/*
 * Pins the exact text that booking screens make of server dates and times in English and Arabic,
 * and where the divider falls in a list of bookings. Tables pair valid input with its expected
 * lines, or list input that must throw; the divider relies on the same date reader but must
 * survive its errors.
 */
import { describe, expect, it } from 'vitest';
import {
  dayTileLines,
  numericDate,
  readServerDate,
  spokenDay,
  timeTileLines,
  weekdayName,
} from './bookingDates';
import { dividerIndex } from './bookingDivider';

describe('time tiles', () => {
  it.each([
    ['14:30:00', 'en', ['2:30', 'PM']],
    ['09:05:00', 'en', ['9:05', 'AM']],
    ['00:00:00', 'en', ['12:00', 'AM']],
    ['12:00:00', 'en', ['12:00', 'PM']],
    ['14:30:00', 'ar', ['2:30', 'مساء']],
    ['09:05:00', 'ar', ['9:05', 'صباحا']],
    ['21:40:00', 'ar', ['9:40', 'مساء']],
  ] as const)('show %s in %s as %j', (time, language, lines) => {
    expect(timeTileLines(time, language)).toEqual(lines);
  });

  // "25:00:00" has the right shape and fails only on the range of the hour; the others fail the
  // pattern.
  it.each(['14:30', '25:00:00', '2:30:00', ''])('refuse %j, which is no start time', (time) => {
    expect(() => timeTileLines(time, 'en')).toThrow();
  });
});

describe('day tiles and booking dates', () => {
  it.each([
    ['2026-12-21', 'en', ['DEC', '21', 'Monday'], '12/21/2026', 'Monday 21 December 2026'],
    ['2027-05-01', 'en', ['MAY', '1', 'Saturday'], '5/1/2027', 'Saturday 1 May 2027'],
    [
      '2026-12-21',
      'ar',
      ['ديسمبر', '21', 'الاثنين'],
      '21\u200f/12\u200f/2026',
      'الاثنين 21 ديسمبر 2026',
    ],
  ] as const)('show %s in %s', (date, language, tile, numeric, spoken) => {
    expect(dayTileLines(date, language)).toEqual(tile);
    expect(spokenDay(date, language)).toBe(spoken);
    expect(weekdayName(date, language)).toBe(tile[2]);
    expect(numericDate(date, language)).toBe(numeric);
  });

  // "2026-02-30" fits the pattern, but Date rolls it over to 2 March, so the parts read back no
  // longer match.
  it.each(['2026-02-30', '2026-13-01', '21/12/2026', '2026-12-21T10:00:00', null, 20261221])(
    'refuse %j, which is no server date',
    (date) => {
      expect(() => readServerDate(date)).toThrow();
    },
  );
});

describe('the old-bookings divider', () => {
  // Date counts months from 0, so 11 is December.
  const today = new Date(2026, 11, 21);
  const on = (...dates: unknown[]) => dates.map((date) => ({ date }));

  // In the last row "soon" and null are passed over, which leaves the 2025 booking at index 3.
  it.each<[string, unknown[], number | null]>([
    ['today above, yesterday the first below', on('2026-12-30', '2026-12-21', '2026-12-20'), 2],
    ['all past: first', on('2026-12-20', '2026-11-02'), 0],
    ['none past: none', on('2027-01-04', '2026-12-21'), null],
    ['empty: none', [], null],
    ['an unreadable date is not past', [...on('2026-12-25', 'soon'), null, ...on('2025-01-01')], 3],
  ])('%s', (_case, bookings, index) => {
    expect(dividerIndex(bookings, today)).toBe(index);
  });
});
