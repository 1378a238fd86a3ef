/** The clinics' time zone: appointment dates and times are the clinics' local ones. */
export const CLINIC_TIME_ZONE = 'Africa/Cairo';

const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: CLINIC_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** How far the clinics' clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(instant: number): number {
  const parts = Object.fromEntries(
    zoneParts.formatToParts(new Date(instant)).map((part) => [part.type, Number(part.value)]),
  );
  const asUtc = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the clinics' clock shows a date and time (summer time included).
 * A time that the clock skips when summer time starts is read with the offset before it.
 */
export function clinicInstant(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds = 0,
): Date {
  const wall = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // The offset at a first guess is the right one, except across a change of offset; the
  // offset at the first guess is then the one before the change, which a skipped time takes.
  return new Date(wall - zoneOffset(wall - zoneOffset(wall)));
}
