import { addDays, startOfDay } from './diaryDates';

export type CalendarFormat = 'week' | 'twoWeeks' | 'month';

/** The Sunday that begins the day's week. */
export function weekStart(day: Date): Date {
  return addDays(startOfDay(day), -day.getDay());
}

/** The weeks (seven days each, Sunday first) that the calendar shows for its focused day. */
export function pageWeeks(focusedDay: Date, format: CalendarFormat): Date[][] {
  let first: Date;
  let weekCount: number;
  if (format === 'month') {
    const firstOfMonth = new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
    const lastOfMonth = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 0);
    first = weekStart(firstOfMonth);
    weekCount = Math.round((weekStart(lastOfMonth).getTime() - first.getTime()) / (7 * 864e5)) + 1;
  } else {
    first = weekStart(focusedDay);
    weekCount = format === 'week' ? 1 : 2;
  }
  return Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (_, day) => addDays(first, week * 7 + day)),
  );
}

function clamp(day: Date, firstDay: Date, lastDay: Date): Date {
  if (day < startOfDay(firstDay)) return startOfDay(firstDay);
  if (day > startOfDay(lastDay)) return startOfDay(lastDay);
  return day;
}

/**
 * The focused day of the next (`step` 1) or previous (-1) page, or undefined when that page
 * would lie wholly outside the calendar's bounds.
 */
export function pageFocus(
  focusedDay: Date,
  format: CalendarFormat,
  step: 1 | -1,
  firstDay: Date,
  lastDay: Date,
): Date | undefined {
  const next =
    format === 'month'
      ? new Date(focusedDay.getFullYear(), focusedDay.getMonth() + step, 1)
      : addDays(weekStart(focusedDay), step * (format === 'week' ? 7 : 14));
  const days = pageWeeks(next, format).flat();
  const inBounds = days.some((day) => day >= startOfDay(firstDay) && day <= startOfDay(lastDay));
  return inBounds ? clamp(next, firstDay, lastDay) : undefined;
}

/** A tap on the header title: week becomes month, any other view becomes week. */
export function toggledFormat(format: CalendarFormat): CalendarFormat {
  return format === 'week' ? 'month' : 'week';
}

const ORDER: CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** A vertical swipe: up shows fewer weeks, down more. */
export function swipedFormat(format: CalendarFormat, up: boolean): CalendarFormat {
  const at = ORDER.indexOf(format) + (up ? 1 : -1);
  return ORDER[Math.max(0, Math.min(ORDER.length - 1, at))];
}
