import { format } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import type { Language } from '../translations/catalogue';

/**
 * Dates and times of the booking screens in the current language. Both languages'
 * month and weekday names are compiled in, so nothing has to load before a tile is drawn.
 * Digits are Latin in both languages, as the clinics write them (and as the date
 * patterns give them), so a tile never mixes digit sets.
 */

const locales = { en: enUS, ar } as const;
const intlLocale = (language: Language) => `${language}-u-nu-latn`;

/**
 * A server date ("2024-05-31") as local midnight of that day. Anything else, including a
 * day that does not exist (2024-02-30), throws.
 */
export function readServerDate(text: unknown): Date {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) throw new TypeError(`not a date of the form year-month-day: ${String(text)}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`no such day: ${text as string}`);
  }
  return date;
}

/** Today at 00:00, local time. */
export function localMidnight(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The three lines of a day tile: month abbreviated in capitals, day of month, weekday. */
export function dayTileLines(date: string, language: Language): [string, string, string] {
  const day = readServerDate(date);
  const locale = locales[language];
  return [
    format(day, 'MMM', { locale }).toUpperCase(),
    format(day, 'd', { locale }),
    format(day, 'EEEE', { locale }),
  ];
}

/** A day as a screen reader says it: "Monday 21 December 2026". */
export function spokenDay(date: string, language: Language): string {
  return format(readServerDate(date), 'EEEE d MMMM yyyy', { locale: locales[language] });
}

/** The full weekday name of a server date ("EEEE"). */
export function weekdayName(date: string, language: Language): string {
  return format(readServerDate(date), 'EEEE', { locale: locales[language] });
}

/** A server date in the language's numeric year-month-day form ("yMd"): 12/21/2026. */
export function numericDate(date: string, language: Language): string {
  return new Intl.DateTimeFormat(intlLocale(language), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(readServerDate(date));
}

/**
 * The two lines of a time tile: a slot's start ("14:30:00") in the language's hour and
 * minute with day period ("jm"), split at the first space: "2:30" over "PM". In Arabic
 * the day-period letters become the full words: "م" evening, "ص" morning.
 */
export function timeTileLines(time: string, language: Language): [string, string] {
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(time);
  const [hours, minutes, seconds] = match ? match.slice(1).map(Number) : [NaN, NaN, NaN];
  if (!match || hours > 23 || minutes > 59 || seconds > 59) {
    throw new TypeError(`not a time of day of the form hh:mm:ss: ${time}`);
  }
  const text = new Intl.DateTimeFormat(intlLocale(language), {
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(1970, 0, 1, hours, minutes, seconds));
  // Browsers put a narrow no-break space before the day period where Node puts a space.
  const space = /[\s\u202f]/.exec(text);
  const first = space ? text.slice(0, space.index) : text;
  const second = space ? text.slice(space.index + 1) : '';
  return [first, second.replaceAll('م', 'مساء').replaceAll('ص', 'صباحا')];
}
