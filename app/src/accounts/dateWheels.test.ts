/*
 * Checks the date arithmetic behind the birthday wheels against a fixed today, so the results
 * don't depend on the clock. The suites cover the written forms, the limit of one year before
 * today, the fitting of a date to that limit, and single steps by arrow key. The limit computed at
 * the top is shared by the later suites, both as an input and as the expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedDate,
  birthdayText,
  dateOfBirthdayText,
  defaultBirthday,
  isSelectable,
  isTooRecent,
  latestBirthday,
  shownDate,
  stepWheel,
} from './dateWheels';

/**
 * Months run from 1 to 12 here, unlike those of Date. This today makes the latest birthday 15
 * March 2023.
 */
const today = { year: 2024, month: 3, day: 15 };
const latest = latestBirthday(today);

describe('the birthday as written', () => {
  it('is sent year-month-day and shown day/month/year, with two-digit day and month', () => {
    expect(birthdayText({ year: 1990, month: 9, day: 5 })).toBe('1990-09-05');
    expect(shownDate({ year: 1990, month: 9, day: 5 })).toBe('05/09/1990');
    expect(dateOfBirthdayText('1990-09-05')).toEqual({ year: 1990, month: 9, day: 5 });
  });

  // "1990-02-30" and "1990-13-01" have the right shape and fail on the calendar check; "1990-9-5"
  // fails on the pattern already.
  it.each(['', '1990-9-5', '1990-02-30', '1990-13-01', '05/09/1990'])(
    '"%s" is no birthday text',
    (text) => expect(dateOfBirthdayText(text)).toBeUndefined(),
  );
});

describe('what the clinics take', () => {
  it('the wheels open thirty years back; the latest birthday is one year before today', () => {
    expect(defaultBirthday(today)).toEqual({ year: 1994, month: 3, day: 15 });
    expect(latest).toEqual({ year: 2023, month: 3, day: 15 });
    // 29 February becomes the 28th in a year without it.
    const leapDay = { year: 2024, month: 2, day: 29 };
    expect(latestBirthday(leapDay)).toEqual({ year: 2023, month: 2, day: 28 });
    expect(defaultBirthday(leapDay)).toEqual({ year: 1994, month: 2, day: 28 });
  });

  // The limit itself is accepted: 2023-03-15 compares equal to the latest birthday, while
  // 2023-03-16 is one day above it and so too recent.
  it.each([
    ['today', '2024-03-15', true],
    ['less than a year ago', '2023-03-16', true],
    ['exactly a year ago', '2023-03-15', false],
    ['thirty years ago', '1994-03-15', false],
  ])('a birthday of %s (%s) is too recent: %s', (_case, birthday, recent) => {
    expect(isTooRecent(birthday, today)).toBe(recent);
  });
});

describe('the wheels', () => {
  // The day is cut to its month first, then the result is compared with the latest date. A date
  // beyond that is replaced whole: 1 July 2023 becomes 15 March, not 1 March.
  it.each([
    [
      'a day past the end of its month',
      { year: 2022, month: 2, day: 31 },
      { year: 2022, month: 2, day: 28 },
    ],
    [
      '29 February of a leap year',
      { year: 2020, month: 2, day: 29 },
      { year: 2020, month: 2, day: 29 },
    ],
    ['a later day of the latest month', { year: 2023, month: 3, day: 16 }, latest],
    ['a later month of the latest year', { year: 2023, month: 7, day: 1 }, latest],
    ['the latest birthday', latest, latest],
    ['an earlier day', { year: 2023, month: 3, day: 14 }, { year: 2023, month: 3, day: 14 }],
  ])('%s is shown as the nearest date offered', (_case, date, allowed) => {
    expect(allowedDate(date, latest)).toEqual(allowed);
  });

  it('offer nothing after the latest birthday', () => {
    expect(isSelectable({ year: 2023, month: 3, day: 16 }, latest)).toBe(false);
    expect(isSelectable({ year: 2023, month: 4, day: 1 }, latest)).toBe(false);
    expect(isSelectable(today, latest)).toBe(false);
    // The year decides before month and day, so December 2022 is allowed although 12 and 31 exceed
    // the 3 and 15 of the latest date.
    expect(isSelectable({ year: 2022, month: 12, day: 31 }, latest)).toBe(true);
  });

  // earliestYear limits the year wheel alone; days and months start at 1.
  const bounds = { earliestYear: 1904, latest };
  // A refused step returns the date unchanged, an accepted one may still be fitted. April 2023 is
  // refused even from 1 March, because its first day is after the latest birthday. From 31
  // December 2022 a year forward gives 31 December 2023, which is moved back to 15 March.
  it.each([
    ['the next day', { year: 2000, month: 5, day: 9 }, 'day', 1, { year: 2000, month: 5, day: 10 }],
    [
      'the previous month',
      { year: 2000, month: 5, day: 9 },
      'month',
      -1,
      { year: 2000, month: 4, day: 9 },
    ],
    [
      'no day after the month ends',
      { year: 2000, month: 4, day: 30 },
      'day',
      1,
      { year: 2000, month: 4, day: 30 },
    ],
    [
      'no day before the first',
      { year: 2000, month: 4, day: 1 },
      'day',
      -1,
      { year: 2000, month: 4, day: 1 },
    ],
    [
      'no year before the wheel begins',
      { year: 1904, month: 1, day: 1 },
      'year',
      -1,
      { year: 1904, month: 1, day: 1 },
    ],
    [
      'no year after the latest',
      { year: 2023, month: 1, day: 1 },
      'year',
      1,
      { year: 2023, month: 1, day: 1 },
    ],
    [
      'no month past the latest birthday',
      { year: 2023, month: 3, day: 1 },
      'month',
      1,
      { year: 2023, month: 3, day: 1 },
    ],
    [
      'a year into the latest one, moved back within it',
      { year: 2022, month: 12, day: 31 },
      'year',
      1,
      latest,
    ],
    [
      '31 March to a month of 30 days',
      { year: 2000, month: 3, day: 31 },
      'month',
      1,
      { year: 2000, month: 4, day: 30 },
    ],
  ] as const)('an arrow key moves to %s', (_case, date, part, step, moved) => {
    expect(stepWheel(date, part, step, bounds)).toEqual(moved);
  });
});
