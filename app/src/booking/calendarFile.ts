import { clinicInstant } from '../network/clinicTime';

/**
 * An iCalendar (RFC 5545) file holding one appointment, for the patient's own calendar.
 * Times are written in UTC, converted from the clinics' clock, so no VTIMEZONE is needed.
 */

export interface Appointment {
  /** The day, "2026-12-21". */
  date: string;
  /** The start on the clinics' clock, "14:30:00"; when it cannot be read the day is all-day. */
  time: string;
  /** The booked service: the event's summary. */
  service: string;
  /** The clinic's name, the event's location; "" when not known. */
  clinicName: string;
  /** The clinic's map address; "" when none. */
  mapLink: string;
  /** Further lines of the description (the doctor, for one). */
  details: string[];
}

/** The server does not say how long a visit takes; the clinics' slots are half an hour. */
const VISIT_MINUTES = 30;

/** TEXT values: backslash, semicolon, comma and line breaks escaped (RFC 5545, 3.3.11). */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line into lines of at most 75 octets of UTF-8, each continuation
 * beginning with one space (RFC 5545, 3.1). A character is never split.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    const limit = pieces.length === 0 ? 75 : 74; // a continuation's space counts
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function utcStamp(instant: Date): string {
  return (
    `${instant.getUTCFullYear()}${two(instant.getUTCMonth() + 1)}${two(instant.getUTCDate())}` +
    `T${two(instant.getUTCHours())}${two(instant.getUTCMinutes())}${two(instant.getUTCSeconds())}Z`
  );
}

function dayAfter(year: number, month: number, day: number): string {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return `${next.getUTCFullYear()}${two(next.getUTCMonth() + 1)}${two(next.getUTCDate())}`;
}

/** The start and end lines: UTC times, or an all-day event when the time is unreadable. */
function whenLines(date: string, time: string): string[] {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!day) throw new TypeError(`not a date of the form year-month-day: ${date}`);
  const [year, month, dayOfMonth] = day.slice(1).map(Number);
  const clock = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!clock || Number(clock[1]) > 23 || Number(clock[2]) > 59) {
    return [
      `DTSTART;VALUE=DATE:${day[1]}${day[2]}${day[3]}`,
      `DTEND;VALUE=DATE:${dayAfter(year, month, dayOfMonth)}`,
    ];
  }
  const [hours, minutes, seconds] = [clock[1], clock[2], clock[3] ?? '0'].map(Number);
  const start = clinicInstant(year, month, dayOfMonth, hours, minutes, seconds);
  return [`DTSTART:${utcStamp(start)}`, `DURATION:PT${VISIT_MINUTES}M`];
}

/** A stable id, so that adding the same appointment again updates it instead of doubling it. */
function uid(appointment: Appointment): string {
  const source = [appointment.date, appointment.time, appointment.service, appointment.mapLink];
  let hash = 0x811c9dc5; // FNV-1a, 32 bits
  for (const byte of encoder.encode(source.join('\u0000'))) {
    hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  }
  return `booking-${appointment.date}-${hash.toString(16).padStart(8, '0')}@patient-app`;
}

/** A link is written only when it is a web address, the one kind calendars open. */
function webLink(link: string): string | undefined {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The file's text, lines ending in CRLF. `now` stamps it. */
export function appointmentCalendar(appointment: Appointment, now: Date = new Date()): string {
  const link = webLink(appointment.mapLink);
  const location = appointment.clinicName || (link ?? '');
  const description = [...appointment.details, ...(link ? [link] : [])].join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velora Clinics//Patient App//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid(appointment)}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...whenLines(appointment.date, appointment.time),
    `SUMMARY:${escapeText(appointment.service)}`,
    ...(location ? [`LOCATION:${escapeText(location)}`] : []),
    ...(link ? [`URL:${link}`] : []),
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The file's name: the day of the appointment. */
export function appointmentFileName(appointment: Appointment): string {
  return `appointment-${appointment.date}.ics`;
}
