/**
 * The birthday as the profile forms show it (day/month/year) and as the server
 * keeps it (year-month-day).
 */

/** Day and month of two digits and a year of four, as the mask "##/##/####" writes them. */
const TYPED_BIRTHDAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;
/** No patient was born before this year: "0000" or "0990" is a slip of the keyboard. */
const EARLIEST_YEAR = 1900;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A date as one comparable number, yyyymmdd. */
const dayNumber = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;

/**
 * True when the text is a complete day/month/year (two, two and four digits) that names a
 * day of the calendar (so 31/02/2000 and 29/02/2001 are not), in or after 1900 and not
 * after today: an unfinished year ("05/09/19") or a future one cannot be a birthday.
 */
export function isRealBirthday(text: string, today: Date = new Date()): boolean {
  const match = TYPED_BIRTHDAY.exec(text);
  if (!match) return false;
  const [day, month, year] = match.slice(1).map(Number);
  if (year < EARLIEST_YEAR || month < 1 || month > 12) return false;
  if (day < 1 || day > daysInMonth(year, month)) return false;
  const todayNumber = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return dayNumber(year, month, day) <= todayNumber;
}

/** The profile's "2024-01-31" as "31/01/2024"; empty when the profile has none. */
export function birthdayFromProfile(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.split('-').reverse().join('/');
}

/** The typed "05/09/1990" as "1990-09-05", the parts kept as typed. */
export function birthdayToProfile(text: string): string {
  return text.split('/').reverse().join('-');
}
