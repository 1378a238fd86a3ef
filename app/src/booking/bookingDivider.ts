import { readServerDate } from './bookingDates';

/**
 * Where the "Old Bookings" divider goes in a list sorted newest first: the position of
 * the first booking dated strictly before `today` (local midnight), or null when none is.
 * A booking whose date cannot be read is not counted as past.
 */
export function dividerIndex(bookings: readonly unknown[], today: Date): number | null {
  const index = bookings.findIndex((booking) => {
    try {
      const date = readServerDate((booking as { date?: unknown } | null)?.date);
      return date.getTime() < today.getTime();
    } catch {
      return false;
    }
  });
  return index === -1 ? null : index;
}
