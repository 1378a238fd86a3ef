/** The diary's day keys and the bounds of its calendar. */

/** The day key of the store: "d/M/yyyy", no leading zeros (5 March 2024 is 5/3/2024). */
export function dayKey(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/** The diary day as the server's form takes it: "yyyy-M-d" (2024-3-5). */
export function formTimestamp(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The local calendar day of a day key, or undefined when it is not one. */
export function dayOfKey(key: string): Date | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(key);
  if (!match) return undefined;
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Midnight of the day. */
export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The same day number some months away; an impossible day carries into the next month. */
export function addMonths(day: Date, months: number): Date {
  return new Date(day.getFullYear(), day.getMonth() + months, day.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export interface DiaryBounds {
  /** The instant of first use. */
  kToday: Date;
  /** Three months before, same day number. */
  kFirstDay: Date;
  /** Three months after, same day number. */
  kLastDay: Date;
}

let bounds: DiaryBounds | undefined;

/** Fixed for the life of the app at first use. */
export function diaryBounds(now: () => Date = () => new Date()): DiaryBounds {
  if (!bounds) {
    const kToday = now();
    bounds = { kToday, kFirstDay: addMonths(kToday, -3), kLastDay: addMonths(kToday, 3) };
  }
  return bounds;
}

/** Lets a test fix the bounds afresh. */
export function resetDiaryBoundsForTests(): void {
  bounds = undefined;
}

export class ServerDateError extends Error {
  constructor(text: unknown) {
    super(`Not a date: ${String(text)}`);
    this.name = 'ServerDateError';
  }
}

/**
 * The calendar day of a server "date" (ISO 8601, "2024-03-05", optionally with a time part
 * after it), as written: a time part or an offset does not move the day.
 */
export function serverDay(date: unknown): Date {
  const match = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(date) : null;
  if (!match) throw new ServerDateError(date);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const result = new Date(year, month - 1, day);
  if (result.getMonth() !== month - 1 || result.getDate() !== day) throw new ServerDateError(date);
  return result;
}

/**
 * The time key of a downloaded entry: its server date with its "time" (hours, minutes,
 * optional seconds and fraction) as a local date and time, in milliseconds since the epoch
 * as decimal text.
 */
export function convetToMillisecondsSinceEpoch(date: unknown, time: unknown): string {
  const day = serverDay(date);
  const match =
    typeof time === 'string'
      ? /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/.exec(time)
      : null;
  if (!match) throw new ServerDateError(time);
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) throw new ServerDateError(time);
  const milliseconds = match[4] ? Math.floor(Number(`0.${match[4]}`) * 1000) : 0;
  const instant = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    hours,
    minutes,
    seconds,
    milliseconds,
  );
  return String(instant.getTime());
}
