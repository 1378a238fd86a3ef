import { KeyboardUtil } from '../ui/KeyboardUtil';
import type { Agenda } from './Agenda';

const DECIMAL = /^[+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed or downloaded amount as a number: Arabic-Indic digits count as Latin ones and
 * surrounding blanks are ignored. Anything else (blanks only, two dots, a sign, letters)
 * is no amount: undefined. The typed value is kept as typed (1.5 is 1.5).
 */
export function parseAmount(text: string): number | undefined {
  const latin = KeyboardUtil.replaceArabicNumber(text).trim();
  if (!DECIMAL.test(latin)) return undefined;
  const value = Number(latin);
  return Number.isFinite(value) ? value : undefined;
}

/** A number in its shortest decimal text (25, 2.5). */
export function shortestText(value: number): string {
  return String(value);
}

/** An amount read from the store, printed as a real number is: 2 is "2.0", 0.5 is "0.5". */
export function storedAmountText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The sum of the amounts of one type, cut to a whole number toward zero (1.75 is 1). */
export function getAmount(type: number, entries: readonly Agenda[]): number {
  const sum = entries
    .filter((entry) => entry.type === type)
    .reduce((total, entry) => total + (entry.amount ?? 0), 0);
  // Binary fractions may fall just short of a whole number (0.7 + 0.3): the sum is rounded
  // to nine places before it is cut.
  return Math.trunc(Math.round(sum * 1e9) / 1e9);
}

export function getMealNumber(entries: readonly Agenda[]): number {
  return entries.filter((entry) => entry.type === 1).length;
}
