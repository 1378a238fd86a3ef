import type { Agenda } from './Agenda';
import { dayOfKey } from './diaryDates';

/** The header row and the type names of the export, in the language on show. */
export interface CsvWords {
  header: [
    day: string,
    time: string,
    type: string,
    name: string,
    details: string,
    amount: string,
    notes: string,
  ];
  types: Record<1 | 2 | 3 | 4, string>;
}

/** One field quoted as RFC 4180 asks: in double quotes when it holds a comma, quote or line break. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/**
 * A typed text as a spreadsheet shows it: one that begins like a formula (=, +, -, @, a tab
 * or a carriage return) gets a leading apostrophe, which spreadsheet programs read as "this
 * is text" and do not show, so "- 2 eggs" stays words and "=HYPERLINK(…)" is never run.
 */
export function spreadsheetText(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function isoDay(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

function clockTime(time: string): string {
  const instant = new Date(Number(time));
  if (Number.isNaN(instant.getTime())) return '';
  return `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}

function sortKey(entry: Agenda): [number, number] {
  return [dayOfKey(entry.date ?? '')?.getTime() ?? 0, Number(entry.time) || 0];
}

/**
 * The diary as CSV: a header, then one row per entry (day as YYYY-MM-DD, time of day as
 * HH:MM, type, name, details, amount, notes) by day and time; records end with CRLF; the
 * typed texts are kept from being read as formulas (`spreadsheetText`). It
 * begins with a byte-order mark so that spreadsheet programs read it as UTF-8 and show
 * Arabic as written.
 */
export function diaryCsv(entries: readonly Agenda[], words: CsvWords): string {
  const sorted = [...entries].sort((a, b) => {
    const [dayA, timeA] = sortKey(a);
    const [dayB, timeB] = sortKey(b);
    return dayA - dayB || timeA - timeB;
  });
  const rows = sorted.map((entry) => {
    const day = dayOfKey(entry.date ?? '');
    const type = words.types[entry.type as 1 | 2 | 3 | 4] ?? String(entry.type ?? '');
    return [
      day ? isoDay(day) : (entry.date ?? ''),
      clockTime(entry.time),
      type,
      spreadsheetText(entry.name ?? ''),
      spreadsheetText(entry.mealData ?? ''),
      entry.amount === null ? '' : String(entry.amount),
      spreadsheetText(entry.note ?? ''),
    ];
  });
  const lines = [words.header, ...rows].map((row) => row.map(csvField).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The export's file name for a day: "food-diary-2024-03-05.csv". */
export function csvFileName(today: Date): string {
  return `food-diary-${isoDay(today)}.csv`;
}
