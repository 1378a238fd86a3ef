/*
 * Runs the two schedule functions on fixed input: the current moment is an argument of the booking
 * function, so no clock has to be faked. Each booking case is a row of a table; `plan` reduces the
 * resulting reminders to title, body and UTC instant, and the loop compares them with a list built
 * from the row. Two separate tests cover what a single booking cannot show: order, numbering and
 * the cap across several bookings, and the daily water times.
 */
import { describe, expect, it } from 'vitest';
import { bookingReminders, MAX_BOOKING_REMINDERS, waterReminders } from './reminderSchedule';

/**
 * The titles tell the two kinds of reminder apart in the results, so the expected lists below have
 * to use these same strings.
 */
const texts = { tomorrow: 'tomorrow', inAnHour: 'in an hour' };
/**
 * Date and time are `unknown` so that a case can pass null or unreadable text, as a server might.
 */
const booking = (date: unknown, time: unknown, service = 'Follow-up') => ({
  date,
  time,
  clinic_service_en: service,
  clinic_service_ar: 'متابعة',
});

/** [title, body, instant] of each reminder, soonest first. */
const plan = (bookings: unknown[], now: string, language: 'en' | 'ar' = 'en') =>
  bookingReminders(bookings, new Date(now), texts, language).map((r) => [
    r.title,
    r.body,
    r.at!.toISOString(),
  ]);

/**
 * A row that sets neither `eveningBefore` nor `hourBefore` expects no reminder at all.
 */
interface ReminderCase {
  name: string;
  /** A booking as the server lists it, or something that is not one. */
  entry: unknown;
  /**
   * The current moment in UTC; a reminder must lie strictly after it to be kept. At
   * 2026-06-09T18:00:00Z it is already 21:00 in Cairo, so an evening reminder due at 17:00Z is
   * dropped.
   */
  now: string;
  language?: 'en' | 'ar';
  /** What both reminders of the booking say. */
  body?: string;
  /** When the reminder the evening before goes off; absent where it is not set. */
  eveningBefore?: string;
  /** When the reminder an hour before goes off; absent where it is not set. */
  hourBefore?: string;
}

// The expected instants are in UTC. A visit at 10:30 on 15 January is 08:30Z at UTC+2, which puts
// the hour before at 07:30Z and 20:00 the evening before at 18:00Z.
describe('the booking reminders', () => {
  // Cairo is UTC+2 in winter and UTC+3 in summer: since 2023 from the last Friday of April
  // (the clock skips 00:00–01:00) to the last Thursday of October (24:00 goes back to 23:00).
  const cases: ReminderCase[] = [
    {
      name: 'a winter morning: 20:00 the evening before, an hour before',
      entry: booking('2026-01-15', '10:30'),
      now: '2026-01-01T00:00:00Z',
      body: 'Follow-up – 10:30',
      eveningBefore: '2026-01-14T18:00:00.000Z',
      hourBefore: '2026-01-15T07:30:00.000Z',
    },
    {
      name: 'just after midnight on the first of a month: both the day before, in the month before',
      entry: booking('2026-03-01', '00:30:00'),
      now: '2026-01-01T00:00:00Z',
      body: 'Follow-up – 00:30',
      eveningBefore: '2026-02-28T18:00:00.000Z',
      hourBefore: '2026-02-28T21:30:00.000Z',
    },
    {
      name: 'on New Year’s Day: the evening before is in the year before',
      entry: booking('2027-01-01', '09:00'),
      now: '2026-12-01T00:00:00Z',
      body: 'Follow-up – 09:00',
      eveningBefore: '2026-12-31T18:00:00.000Z',
      hourBefore: '2027-01-01T06:00:00.000Z',
    },
    {
      name: 'the first day of summer time: the evening before in winter time, the visit in summer time',
      entry: booking('2026-04-24', '10:00'),
      now: '2026-04-01T00:00:00Z',
      body: 'Follow-up – 10:00',
      eveningBefore: '2026-04-23T18:00:00.000Z',
      hourBefore: '2026-04-24T06:00:00.000Z',
    },
    {
      name: 'a time the clock skips that night: read with the winter offset',
      entry: booking('2026-04-24', '00:30'),
      now: '2026-04-01T00:00:00Z',
      body: 'Follow-up – 00:30',
      eveningBefore: '2026-04-23T18:00:00.000Z',
      hourBefore: '2026-04-23T21:30:00.000Z',
    },
    {
      name: 'the day after summer time ends: the evening before still in summer time',
      entry: booking('2026-10-30', '10:00'),
      now: '2026-10-01T00:00:00Z',
      body: 'Follow-up – 10:00',
      eveningBefore: '2026-10-29T17:00:00.000Z',
      hourBefore: '2026-10-30T07:00:00.000Z',
    },
    {
      name: 'a booking by day (no time that can be read): the evening reminder alone',
      entry: booking('2026-06-10', 'morning'),
      now: '2026-06-01T00:00:00Z',
      body: 'Follow-up',
      eveningBefore: '2026-06-09T17:00:00.000Z',
    },
    {
      name: 'a booking without a time at all, in Arabic: the Arabic service name',
      entry: booking('2026-06-10', null),
      now: '2026-06-01T00:00:00Z',
      language: 'ar',
      body: 'متابعة',
      eveningBefore: '2026-06-09T17:00:00.000Z',
    },
    {
      name: 'a past booking: nothing',
      entry: booking('2026-06-10', '10:00'),
      now: '2026-06-10T08:00:00Z',
    },
    {
      name: 'tomorrow’s booking after 20:00 today: only the hour before',
      entry: booking('2026-06-10', '10:00'),
      now: '2026-06-09T18:00:00Z',
      body: 'Follow-up – 10:00',
      hourBefore: '2026-06-10T06:00:00.000Z',
    },
    {
      name: 'a day that does not exist: nothing',
      entry: booking('2026-02-30', '10:00'),
      now: '2026-01-01T00:00:00Z',
    },
    { name: 'not a booking: nothing', entry: 'booking', now: '2026-01-01T00:00:00Z' },
  ];
  for (const { name, entry, now, language, body, eveningBefore, hourBefore } of cases)
    it(name, () => {
      // The evening reminder can stand first in every row: even for a visit at 00:00 the hour
      // before is 23:00, still later than 20:00. An instant left undefined adds no entry.
      const expected = [
        ['tomorrow', eveningBefore],
        ['in an hour', hourBefore],
      ].flatMap(([title, at]) => (at === undefined ? [] : [[title, body, at]]));
      expect(plan([entry], now, language)).toEqual(expected);
    });

  // The later booking is handed in first, so the test fails if the input order survives. Ids are
  // given after sorting and cutting, which is why they run without gaps from 100_000.
  it('sets the soonest first, numbered in that order, and no more than iOS keeps', () => {
    const later = booking('2026-06-20', '09:00', 'Later');
    const sooner = booking('2026-06-12', '09:00', 'Sooner');
    // A date without a time is read as midnight UTC, well before the first reminder, so nothing is
    // dropped as past.
    const reminders = bookingReminders([later, sooner], new Date('2026-06-01'), texts, 'en');
    expect(reminders.map((r) => [r.id, r.body])).toEqual([
      [100_000, 'Sooner – 09:00'],
      [100_001, 'Sooner – 09:00'],
      [100_002, 'Later – 09:00'],
      [100_003, 'Later – 09:00'],
    ]);
    // Bookings on 1 to 30 July, two reminders each, make 60 and so exceed the cap of 40.
    const many = Array.from({ length: 30 }, (_, day) =>
      booking(`2026-07-${String(day + 1).padStart(2, '0')}`, '09:00'),
    );
    const capped = bookingReminders(many, new Date('2026-06-01'), texts, 'en');
    expect(capped).toHaveLength(MAX_BOOKING_REMINDERS);
    // Forty reminders cover the first 20 days, so the last one kept is the hour before the visit
    // of 20 July: 09:00 in Cairo is 06:00Z in summer, less one hour.
    expect(capped.at(-1)!.at!.toISOString()).toBe('2026-07-20T05:00:00.000Z');
  });
});

describe('the water reminders', () => {
  // Both "16:00" entries become minute 960 and fall together in a set; "25:00", the empty text and
  // "7:00" fail the pattern, which wants two digits and an hour up to 23.
  it('sets one a day per time, earliest first, without doubles or unreadable times', () => {
    const reminders = waterReminders(['16:00', '09:30', '16:00', '25:00', '', '7:00'], {
      title: 'Water',
      body: 'A glass',
    });
    // 09:30 is minute 570 and turns back into hour 9, minute 30. The water ids start at 200_000,
    // clear of the booking ids.
    expect(reminders.map((r) => [r.id, r.daily])).toEqual([
      [200_000, { hour: 9, minute: 30 }],
      [200_001, { hour: 16, minute: 0 }],
    ]);
    // Water reminders repeat by `daily` and carry no single instant.
    expect(reminders.every((r) => r.at === undefined && r.title === 'Water')).toBe(true);
  });
});
