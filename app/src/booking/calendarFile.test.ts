/*
 * Builds calendar files from a sample appointment and reads them back with ical.js, so most checks
 * compare what a calendar program would see rather than the raw text. The raw text is examined
 * only where parsing would hide the detail: escaping, folding and line ends. The last group tests
 * the conversion from Cairo wall time to UTC on its own, since event start times depend on it.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { appointmentCalendar, foldLine, type Appointment } from './calendarFile';
import { clinicInstant } from '../network/clinicTime';

/**
 * Each test spreads its own changes over this appointment; its December day falls in winter time,
 * two hours ahead of UTC.
 */
const base: Appointment = {
  date: '2026-12-21',
  time: '14:30:00',
  service: 'First consultation',
  clinicName: 'Maadi',
  mapLink: 'https://www.openstreetmap.org/?mlat=29.9602&mlon=31.2569#map=17/29.9602/31.2569',
  details: ['Doctor: Dr. Karim Nasrallah'],
};

/** The file read back by a standard parser: its one event. */
function parseOnlyEvent(text: string) {
  // Parsing joins folded lines again and the getters undo the escaping, so callers can compare
  // with the text they passed in.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  return { calendar, event: new ICAL.Event(events[0]), vevent: events[0] };
}

describe('the appointment calendar file', () => {
  // The same clock gives different offsets by season: 14:30 in December is 12:30 UTC, while 09:00
  // in July is 06:00 UTC.
  it.each<[string, Partial<Appointment>, string]>([
    ['a winter afternoon (UTC+2)', {}, '2026-12-21T12:30:00.000Z'],
    [
      'a summer morning (UTC+3)',
      { date: '2026-07-15', time: '09:00:00' },
      '2026-07-15T06:00:00.000Z',
    ],
    [
      'an evening online slot',
      { date: '2027-01-03', time: '21:40:00' },
      '2027-01-03T19:40:00.000Z',
    ],
  ])('starts %s at the right instant in UTC', (_case, change, utc) => {
    const { event, vevent } = parseOnlyEvent(appointmentCalendar({ ...base, ...change }));
    // Without the Z the time would be floating and read in the zone of the machine running the
    // test, so the next check could pass on a Cairo clock by accident.
    expect(vevent.getFirstPropertyValue('dtstart')!.toString()).toMatch(/Z$/);
    expect(event.startDate.toJSDate().toISOString()).toBe(utc);
    expect(event.duration.toSeconds()).toBe(30 * 60);
  });

  it('carries the service as summary, the clinic as location, and the map link', () => {
    const { event, vevent, calendar } = parseOnlyEvent(appointmentCalendar(base));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(event.summary).toBe('First consultation');
    expect(event.location).toBe('Maadi');
    expect(vevent.getFirstPropertyValue('url')).toBe(base.mapLink);
    // The detail lines come first and the map link is added as the last line.
    expect(event.description).toBe(`Doctor: Dr. Karim Nasrallah\n${base.mapLink}`);
    expect(event.uid).toMatch(/^booking-2026-12-21-[0-9a-f]{8}@/);
  });

  it('escapes commas, semicolons, backslashes and line breaks, and keeps Arabic whole', () => {
    const text = appointmentCalendar({
      ...base,
      service: 'كشف أول مرة، متابعة التغذية العلاجية والرياضية مع أخصائي التغذية في العيادة',
      clinicName: 'Maadi, Degla; Road 233 \\ branch',
      details: ['الدكتور: كريم\nسطر ثان'],
    });
    // Checked on the raw text because the parser removes the escapes. The line is under 75 octets,
    // so no fold can break the match.
    expect(text).toContain('LOCATION:Maadi\\, Degla\\; Road 233 \\\\ branch');
    const { event } = parseOnlyEvent(text);
    expect(event.summary).toBe(
      'كشف أول مرة، متابعة التغذية العلاجية والرياضية مع أخصائي التغذية في العيادة',
    );
    expect(event.location).toBe('Maadi, Degla; Road 233 \\ branch');
    expect(event.description.startsWith('الدكتور: كريم\nسطر ثان\n')).toBe(true);
  });

  it('folds every line to 75 octets, ends lines in CRLF, and splits no character', () => {
    // Arabic letters take two octets and the emoji four, so the summary line has 488 octets,
    // though far fewer characters. It needs at least six continuation lines.
    const text = appointmentCalendar({
      ...base,
      service: 'نحت الجسم '.repeat(20) + '😀'.repeat(30),
    });
    expect(text.endsWith('\r\n')).toBe(true);
    // The file ends in CRLF, so the split leaves an empty last item, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(3);
    // Finds the first half of a surrogate pair without its second half, which is what an emoji cut
    // by a fold would leave before the line break.
    expect(lines.join('\n')).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    expect(parseOnlyEvent(text).event.summary).toBe('نحت الجسم '.repeat(20) + '😀'.repeat(30));
  });

  it('leaves a short line as it is', () => {
    expect(foldLine('SUMMARY:Visit')).toBe('SUMMARY:Visit');
  });

  it('makes the day an all-day event when the time cannot be read, and leaves out an unusable link', () => {
    // "morning" does not match the clock pattern, and a single space is not a URL, so neither a
    // start time nor a link can be written.
    const text = appointmentCalendar({ ...base, time: 'morning', clinicName: '', mapLink: ' ' });
    const { event, vevent } = parseOnlyEvent(text);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-12-21');
    // The end of an all-day event is exclusive, so the 22nd means that the event covers the 21st
    // alone.
    expect(event.endDate.toString()).toBe('2026-12-22');
    expect(vevent.getFirstPropertyValue('location')).toBeNull();
    expect(vevent.getFirstPropertyValue('url')).toBeNull();
  });

  it('names the map link as location when the clinic is not known', () => {
    const { event } = parseOnlyEvent(appointmentCalendar({ ...base, clinicName: '' }));
    expect(event.location).toBe(base.mapLink);
  });
});

describe("the clinics' clock", () => {
  // Months count from 1 here, unlike in Date. At the spring change two wall times share one
  // instant: 00:30, which is skipped, less two hours and 01:30 less three hours are both 22:30 UTC
  // of the day before.
  it.each<[[number, number, number, number, number], string]>([
    // Egypt's summer time (since 2023): from the last Friday of April to the last Thursday of October.
    [[2026, 4, 23, 12, 0], '2026-04-23T10:00:00.000Z'],
    [[2026, 5, 1, 12, 0], '2026-05-01T09:00:00.000Z'],
    [[2026, 10, 31, 12, 0], '2026-10-31T10:00:00.000Z'],
    // Around the night summer time starts (00:00 becomes 01:00): the hour before, a skipped
    // time read with the winter offset, the first summer hour.
    [[2026, 4, 23, 23, 30], '2026-04-23T21:30:00.000Z'],
    [[2026, 4, 24, 0, 30], '2026-04-23T22:30:00.000Z'],
    [[2026, 4, 24, 1, 30], '2026-04-23T22:30:00.000Z'],
    [[2026, 4, 24, 2, 0], '2026-04-23T23:00:00.000Z'],
  ])('reads %j on the Cairo clock', (wall, utc) => {
    expect(clinicInstant(...wall).toISOString()).toBe(utc);
  });
});
