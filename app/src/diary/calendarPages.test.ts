// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageFocus, pageWeeks, swipedFormat, toggledFormat } from './calendarPages';

/**
 * Takes the month as people write it, 1 to 12, whereas Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
// Wednesday 5 June 2024; bounds three months either side.
const focused = day(2024, 6, 5);
const first = day(2024, 3, 5);
const last = day(2024, 9, 5);

describe('calendar pages', () => {
  it('shows weeks from Sunday: one, two, or every week of the month', () => {
    expect(pageWeeks(focused, 'week')[0].map((d) => d.getDate())).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(pageWeeks(focused, 'twoWeeks').map((w) => w[0].getDate())).toEqual([2, 9]);
    // 1 June 2024 is a Saturday, so the page starts on Sunday 26 May and needs six weeks, ending
    // on 6 July.
    const june = pageWeeks(focused, 'month');
    expect([june.length, june[0][0].getDate(), june.at(-1)![6].getDate()]).toEqual([6, 26, 6]);
  });

  it('pages by the view and never to a page wholly outside the bounds', () => {
    // The focus lands on the first day of the new page, not seven days on: from Wednesday 5 June
    // it moves to Sunday 9 June.
    expect(pageFocus(focused, 'week', 1, first, last)).toEqual(day(2024, 6, 9));
    expect(pageFocus(focused, 'twoWeeks', -1, first, last)).toEqual(day(2024, 5, 19));
    expect(pageFocus(focused, 'month', 1, first, last)).toEqual(day(2024, 7, 1));
    // The page holding the first day is reached, with the focus on that day; none before it.
    expect(pageFocus(day(2024, 3, 10), 'week', -1, first, last)).toEqual(first);
    // The week before would be 25 February to 2 March, entirely ahead of the first day, 5 March.
    expect(pageFocus(day(2024, 3, 5), 'week', -1, first, last)).toBeUndefined();
    expect(pageFocus(day(2024, 9, 1), 'month', 1, first, last)).toBeUndefined();
  });

  it('toggles week and month from the title; swipes up show fewer weeks, down more', () => {
    expect([toggledFormat('week'), toggledFormat('twoWeeks'), toggledFormat('month')]).toEqual([
      'month',
      'week',
      'week',
    ]);
    // True means a swipe up; the week view is already the smallest and stays.
    expect([
      swipedFormat('month', true),
      swipedFormat('twoWeeks', true),
      swipedFormat('week', true),
    ]).toEqual(['twoWeeks', 'week', 'week']);
    // One swipe moves one step, so week does not jump to month.
    expect(swipedFormat('week', false)).toBe('twoWeeks');
  });
});
