/** Checks of the values that the app sends in its forms. */

/**
 * No control or format character (NUL, bidirectional controls, zero-width characters) and
 * no white space anywhere in an e-mail address.
 */
export function isEmailText(value: string): boolean {
  return !/[\p{Cc}\p{Cf}\p{Z}\s]/u.test(value);
}

export function isEmail(value: string): boolean {
  return value.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) && isEmailText(value);
}

/** A national number: digits only (the app turns Arabic-Indic digits into ASCII). */
export function isPhone(value: string): boolean {
  return /^\d{4,15}$/.test(value);
}

export function isDialCode(value: string): boolean {
  return /^\+\d{1,4}$/.test(value);
}

export function isGender(value: string): boolean {
  return value === 'M' || value === 'F';
}

/** A real calendar date written year-month-day, not after `today` (same form). */
export function isBirthday(value: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && value <= today;
}

export function isPassword(value: string): boolean {
  return value.length >= 8 && value.length <= 256;
}

/** A form value that the app sends for "nothing": absent, empty, or the text "null". */
export function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '' || value === 'null';
}
