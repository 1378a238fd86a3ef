/*
 * Draws the diary's calendar and turns taps, swipes and button presses into callbacks. The view,
 * the focused day and the selected day all come from the props, so nothing moves until the owner
 * passes new values back. The page arithmetic comes from `calendarPages`; `page` and the paging
 * buttons ask the same `pageFocus`, so a button is disabled exactly when pressing it would lead
 * nowhere. The one thing remembered between events is the point where a press began.
 */
import { format as formatDate } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { useRef, type PointerEvent } from 'react';
import { useTranslation } from '../translations/useTranslation';
import {
  pageFocus,
  pageWeeks,
  swipedFormat,
  toggledFormat,
  type CalendarFormat,
} from './calendarPages';
import { isSameDay, startOfDay } from './diaryDates';
import './DiaryCalendar.css';

/**
 * `focusedDay` decides which page is shown and `selectedDay` which cell is marked, so paging can
 * move the first without touching the second.
 */
export interface DiaryCalendarProps {
  format: CalendarFormat;
  focusedDay: Date;
  selectedDay: Date;
  today: Date;
  firstDay: Date;
  lastDay: Date;
  onFormatChanged(format: CalendarFormat): void;
  /** A page was shown: its day is the focused one. */
  onPageChanged(focusedDay: Date): void;
  onDaySelected(day: Date): void;
}

/**
 * A movement must exceed this distance in CSS pixels to count as a swipe; exactly 40 is still
 * ignored.
 */
const SWIPE_PX = 40;

/**
 * The diary's calendar: one week, two weeks or a month, Sunday first, between its first
 * and last day. The title toggles the view; a vertical swipe changes it, a horizontal one
 * pages (mirrored right to left).
 */
export function DiaryCalendar(props: DiaryCalendarProps) {
  const { format, focusedDay, selectedDay, today, firstDay, lastDay } = props;
  const { t, language, isArabic } = useTranslation();
  const locale = isArabic ? ar : enUS;
  // A ref, since the starting point affects no drawing and should not cause a render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const weeks = pageWeeks(focusedDay, format);
  // Limits are compared as whole days. A first day given as 10:00 would otherwise rule out a cell
  // for the same day at 00:00.
  const first = startOfDay(firstDay);
  const last = startOfDay(lastDay);

  const page = (step: 1 | -1) => {
    const next = pageFocus(focusedDay, format, step, firstDay, lastDay);
    // With no page in that direction there is no focus day, and the owner is not called.
    if (next) props.onPageChanged(next);
  };
  const earlier = pageFocus(focusedDay, format, -1, firstDay, lastDay);
  const later = pageFocus(focusedDay, format, 1, firstDay, lastDay);

  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    // Cleared before the movement is judged, so one press yields at most one swipe.
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // The larger movement decides. With dx 30 and dy -60 the view changes, as an upward swipe;
    // with dx -60 and dy 50 this test fails and the calendar pages instead. Equal distances above
    // the limit also page.
    if (Math.abs(dy) > SWIPE_PX && Math.abs(dy) > Math.abs(dx)) {
      const next = swipedFormat(format, dy < 0);
      // The view may already be the last one in that direction, in which case the format comes
      // back unchanged and no change is reported.
      if (next !== format) props.onFormatChanged(next);
    } else if (Math.abs(dx) > SWIPE_PX) {
      // A drag to the left goes to later days, except in Arabic, where the page runs right to left
      // and a drag to the right does.
      const forward = isArabic ? dx > 0 : dx < 0;
      page(forward ? 1 : -1);
    }
  };

  return (
    <div
      className="diary-calendar"
      onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      data-format={format}
    >
      <button
        type="button"
        className="diary-calendar-title"
        aria-live="polite"
        onClick={() => props.onFormatChanged(toggledFormat(format))}
      >
        {formatDate(focusedDay, 'MMMM, y', { locale })}
      </button>
      <table className="diary-calendar-grid" lang={language}>
        <thead>
          <tr>
            {weeks[0].map((day) => (
              <th key={day.getDay()} scope="col" abbr={formatDate(day, 'EEEE', { locale })}>
                {formatDate(day, 'EEEEEE', { locale })}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week[0].getTime()}>
              {week.map((day) => {
                const enabled = day >= first && day <= last;
                const selected = isSameDay(day, selectedDay);
                // Used in the month view alone: 29 February is marked as outside while a day in
                // March is focused. In the week views a row may cross two months without any such
                // mark.
                const outside = format === 'month' && day.getMonth() !== focusedDay.getMonth();
                return (
                  <td key={day.getTime()}>
                    <button
                      type="button"
                      className="diary-calendar-day"
                      data-today={isSameDay(day, today) || undefined}
                      data-selected={selected || undefined}
                      data-outside={outside || undefined}
                      disabled={!enabled}
                      aria-pressed={selected}
                      aria-label={formatDate(day, 'EEEE d MMMM y', { locale })}
                      onClick={() => props.onDaySelected(day)}
                    >
                      {formatDate(day, 'd', { locale })}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      {/* For the keyboard and screen readers, which cannot swipe: shown while focused. */}
      <div className="diary-calendar-paging">
        <button
          type="button"
          className="diary-calendar-page visually-hidden-focusable"
          disabled={!earlier}
          onClick={() => page(-1)}
        >
          {t('diary_earlier_days')}
        </button>
        <button
          type="button"
          className="diary-calendar-page visually-hidden-focusable"
          disabled={!later}
          onClick={() => page(1)}
        >
          {t('diary_later_days')}
        </button>
      </div>
    </div>
  );
}
