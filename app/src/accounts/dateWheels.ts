/** A day of the calendar, month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The device's date of `moment` (today, by default). */
export function calendarDateOf(moment: Date = new Date()): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Four-digit year, two-digit month and day, joined by "-": "1990-09-05". */
export function birthdayText({ year, month, day }: CalendarDate): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** As the forms show a date: day/month/year, two-digit day and month ("05/09/1990"). */
export function shownDate({ year, month, day }: CalendarDate): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

/** The date of a "yyyy-MM-dd" text; undefined for any other text. */
export function dateOfBirthdayText(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The same day `years` earlier; 29 February becomes the 28th in a year without it. */
function yearsBefore(date: CalendarDate, years: number): CalendarDate {
  const year = date.year - years;
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) };
}

/**
 * The latest birthday the clinics take: a patient is at least one year old. A later date
 * is a slip of the wheels (today's year left unmoved), not a patient of a diet clinic.
 */
export function latestBirthday(today: CalendarDate): CalendarDate {
  return yearsBefore(today, 1);
}

/** Where the wheels open when no birthday is chosen yet: thirty years before today. */
export function defaultBirthday(today: CalendarDate): CalendarDate {
  return yearsBefore(today, 30);
}

/** Whether a birthday ("yyyy-MM-dd") is later than the clinics take. */
export function isTooRecent(birthday: string, today: CalendarDate): boolean {
  const date = dateOfBirthdayText(birthday);
  return date !== undefined && compare(date, latestBirthday(today)) > 0;
}

/**
 * The nearest date the wheels may show: the day cut to the length of its month, and
 * nothing after `latest`.
 */
export function allowedDate(date: CalendarDate, latest: CalendarDate): CalendarDate {
  const day = Math.min(date.day, daysInMonth(date.year, date.month));
  const fitted = { ...date, day };
  return compare(fitted, latest) > 0 ? { ...latest } : fitted;
}

/** Whether the wheels may offer this date (it is not after `latest`). */
export function isSelectable(date: CalendarDate, latest: CalendarDate): boolean {
  return compare(date, latest) <= 0;
}

/**
 * One step of a wheel by the arrow keys: the next (1) or previous (-1) entry of `part`,
 * or the date unchanged at the wheel's end or where the next entry is not offered.
 */
export function stepWheel(
  date: CalendarDate,
  part: keyof CalendarDate,
  step: 1 | -1,
  { earliestYear, latest }: { earliestYear: number; latest: CalendarDate },
): CalendarDate {
  const value = date[part] + step;
  const last = { day: daysInMonth(date.year, date.month), month: 12, year: latest.year }[part];
  const first = part === 'year' ? earliestYear : 1;
  if (value < first || value > last) return date;
  const next = { ...date, [part]: value };
  // A later day or month than the latest birthday is shown disabled on its wheel.
  const offered =
    part === 'year' || isSelectable(part === 'month' ? { ...next, day: 1 } : next, latest);
  return offered ? allowedDate(next, latest) : date;
}
