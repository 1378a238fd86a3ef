/**
 * The birthday as the profile forms show it (day/month/year) and as the server
 * keeps it (year-month-day).
 */

const WHOLE_NUMBER = /^\d+$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * True when the text is three whole numbers joined by "/", read as day, month and year,
 * that name a day of the calendar (so 31/02/2000 and 29/02/2001 are not).
 */
export function isRealBirthday(text: string): boolean {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => WHOLE_NUMBER.test(part))) return false;
  const [day, month, year] = parts.map(Number);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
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
