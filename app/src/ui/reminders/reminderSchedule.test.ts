import { describe, expect, it } from 'vitest';
import { bookingReminders, MAX_BOOKING_REMINDERS, waterReminders } from './reminderSchedule';

const texts = { tomorrow: 'tomorrow', inAnHour: 'in an hour' };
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

describe('the booking reminders', () => {
  // Cairo is UTC+2 in winter and UTC+3 in summer: since 2023 from the last Friday of April
  // (the clock skips 00:00–01:00) to the last Thursday of October (24:00 goes back to 23:00).
  it.each<[string, unknown, string, string[][]]>([
    [
      'a winter morning: 20:00 the evening before, an hour before',
      booking('2026-01-15', '10:30'),
      '2026-01-01T00:00:00Z',
      [
        ['tomorrow', 'Follow-up – 10:30', '2026-01-14T18:00:00.000Z'],
        ['in an hour', 'Follow-up – 10:30', '2026-01-15T07:30:00.000Z'],
      ],
    ],
    [
      'just after midnight on the first of a month: both the day before, in the month before',
      booking('2026-03-01', '00:30:00'),
      '2026-01-01T00:00:00Z',
      [
        ['tomorrow', 'Follow-up – 00:30', '2026-02-28T18:00:00.000Z'],
        ['in an hour', 'Follow-up – 00:30', '2026-02-28T21:30:00.000Z'],
      ],
    ],
    [
      'on New Year’s Day: the evening before is in the year before',
      booking('2027-01-01', '09:00'),
      '2026-12-01T00:00:00Z',
      [
        ['tomorrow', 'Follow-up – 09:00', '2026-12-31T18:00:00.000Z'],
        ['in an hour', 'Follow-up – 09:00', '2027-01-01T06:00:00.000Z'],
      ],
    ],
    [
      'the first day of summer time: the evening before in winter time, the visit in summer time',
      booking('2026-04-24', '10:00'),
      '2026-04-01T00:00:00Z',
      [
        ['tomorrow', 'Follow-up – 10:00', '2026-04-23T18:00:00.000Z'],
        ['in an hour', 'Follow-up – 10:00', '2026-04-24T06:00:00.000Z'],
      ],
    ],
    [
      'a time the clock skips that night: read with the winter offset',
      booking('2026-04-24', '00:30'),
      '2026-04-01T00:00:00Z',
      [
        ['tomorrow', 'Follow-up – 00:30', '2026-04-23T18:00:00.000Z'],
        ['in an hour', 'Follow-up – 00:30', '2026-04-23T21:30:00.000Z'],
      ],
    ],
    [
      'the day after summer time ends: the evening before still in summer time',
      booking('2026-10-30', '10:00'),
      '2026-10-01T00:00:00Z',
      [
        ['tomorrow', 'Follow-up – 10:00', '2026-10-29T17:00:00.000Z'],
        ['in an hour', 'Follow-up – 10:00', '2026-10-30T07:00:00.000Z'],
      ],
    ],
    [
      'a booking by day (no time that can be read): the evening reminder alone',
      booking('2026-06-10', 'morning'),
      '2026-06-01T00:00:00Z',
      [['tomorrow', 'Follow-up', '2026-06-09T17:00:00.000Z']],
    ],
    [
      'a booking without a time at all, in Arabic: the Arabic service name',
      booking('2026-06-10', null),
      '2026-06-01T00:00:00Z',
      [['tomorrow', 'متابعة', '2026-06-09T17:00:00.000Z']],
    ],
    ['a past booking: nothing', booking('2026-06-10', '10:00'), '2026-06-10T08:00:00Z', []],
    [
      'tomorrow’s booking after 20:00 today: only the hour before',
      booking('2026-06-10', '10:00'),
      '2026-06-09T18:00:00Z',
      [['in an hour', 'Follow-up – 10:00', '2026-06-10T06:00:00.000Z']],
    ],
    [
      'a day that does not exist: nothing',
      booking('2026-02-30', '10:00'),
      '2026-01-01T00:00:00Z',
      [],
    ],
    ['not a booking: nothing', 'booking', '2026-01-01T00:00:00Z', []],
  ])('%s', (name, entry, now, expected) => {
    expect(plan([entry], now, name.includes('Arabic') ? 'ar' : 'en')).toEqual(expected);
  });

  it('sets the soonest first, numbered in that order, and no more than iOS keeps', () => {
    const later = booking('2026-06-20', '09:00', 'Later');
    const sooner = booking('2026-06-12', '09:00', 'Sooner');
    const reminders = bookingReminders([later, sooner], new Date('2026-06-01'), texts, 'en');
    expect(reminders.map((r) => [r.id, r.body])).toEqual([
      [100_000, 'Sooner – 09:00'],
      [100_001, 'Sooner – 09:00'],
      [100_002, 'Later – 09:00'],
      [100_003, 'Later – 09:00'],
    ]);
    const many = Array.from({ length: 30 }, (_, day) =>
      booking(`2026-07-${String(day + 1).padStart(2, '0')}`, '09:00'),
    );
    const capped = bookingReminders(many, new Date('2026-06-01'), texts, 'en');
    expect(capped).toHaveLength(MAX_BOOKING_REMINDERS);
    expect(capped.at(-1)!.at!.toISOString()).toBe('2026-07-20T05:00:00.000Z');
  });
});

describe('the water reminders', () => {
  it('sets one a day per time, earliest first, without doubles or unreadable times', () => {
    const reminders = waterReminders(['16:00', '09:30', '16:00', '25:00', '', '7:00'], {
      title: 'Water',
      body: 'A glass',
    });
    expect(reminders.map((r) => [r.id, r.daily])).toEqual([
      [200_000, { hour: 9, minute: 30 }],
      [200_001, { hour: 16, minute: 0 }],
    ]);
    expect(reminders.every((r) => r.at === undefined && r.title === 'Water')).toBe(true);
  });
});
