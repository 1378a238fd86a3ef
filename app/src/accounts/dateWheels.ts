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

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The nearest date the wheels may show: the day cut to the length of its month, and
 * nothing after `today`.
 */
export function allowedDate(date: CalendarDate, today: CalendarDate): CalendarDate {
  const day = Math.min(date.day, daysInMonth(date.year, date.month));
  const fitted = { ...date, day };
  return compare(fitted, today) > 0 ? { ...today } : fitted;
}

/** Whether the wheels may offer this date (it is not after today). */
export function isSelectable(date: CalendarDate, today: CalendarDate): boolean {
  return compare(date, today) <= 0;
}
