/*
 * Pins down how unchecked server data becomes notification entries: first the date line alone,
 * then whole answers, where one bad element must not spoil the others.
 */
import { describe, expect, it } from 'vitest';
import { notificationDate, notificationItems } from './notificationItems';

describe('notificationDate', () => {
  // None of these times has an offset, so they are read as local time and the expected day is the
  // same in every time zone. The dot belongs to the format, not to the month's name, so it follows
  // the Arabic names too.
  it.each([
    ['2024-03-05T10:30:00', 'en', '05 Mar. 2024'],
    ['2024-03-05 10:30:00', 'en', '05 Mar. 2024'],
    ['2024-12-31', 'en', '31 Dec. 2024'],
    ['2024-03-05T10:30:00', 'ar', '05 مارس. 2024'],
    ['2024-01-09T08:00:00.123456', 'ar', '09 يناير. 2024'],
  ] as const)('%s in %s is %s', (datetime, language, expected) => {
    expect(notificationDate(datetime, language)).toBe(expected);
  });

  it('follows the local day of a time with an offset', () => {
    const time = new Date('2024-03-05T23:30:00Z');
    // Computed, because the day depends on the machine: 23:30 UTC is still the 5th in London but
    // already 01:30 on the 6th at UTC+2.
    const expected = `${String(time.getDate()).padStart(2, '0')} Mar. 2024`;
    expect(notificationDate('2024-03-05T23:30:00Z', 'en')).toBe(expected);
  });

  // The strings fail in parsing; null and the number are refused earlier, by the type check, so a
  // numeric timestamp is never converted.
  it.each([['yesterday'], ['2024-13-01'], [''], [null], [1709634600000]])(
    'is null for %j',
    (datetime) => {
      expect(notificationDate(datetime, 'en')).toBeNull();
    },
  );
});

describe('notificationItems', () => {
  it('keeps the order, shows an unreadable date without its line, and skips what has no text', () => {
    const answer = [
      { content: 'Your appointment is tomorrow.', datetime: '2024-03-05T09:15:00+02:00' },
      { content: 'A date nobody can read', datetime: 'soon' },
      { content: null, datetime: '2024-03-04T09:15:00' },
      'not an object',
      { content: 'تم تحديث نظامك الغذائي', datetime: '2024-03-01T18:40:00' },
    ];
    // Five elements give three entries: the null content and the bare string are gone, while
    // "soon" costs its entry only the date.
    expect(notificationItems(answer, 'en')).toEqual([
      { content: 'Your appointment is tomorrow.', date: '05 Mar. 2024' },
      { content: 'A date nobody can read', date: null },
      { content: 'تم تحديث نظامك الغذائي', date: '01 Mar. 2024' },
    ]);
  });

  // Each row is an argument list, hence the extra brackets: [[]] passes one empty array.
  it.each([[[]], [{ detail: 'Invalid token.' }], [null]])('shows nothing for %j', (answer) => {
    expect(notificationItems(answer, 'en')).toEqual([]);
  });
});
