import { isObject } from '../network/answers';
import type { Language } from '../translations/catalogue';
import { numericDate, weekdayName } from './bookingDates';

/** The map address of a booking without one: a single space (its button is grey). */
export const NO_LOCATION = ' ';

/** What a booking card shows, and what its calendar file needs. */
export interface BookingEntry {
  weekday: string;
  date: string;
  time: string;
  service: string;
  mapLink: string;
  /** The raw day and time, for the calendar file. */
  day: string;
  /** The service in the other language, when this one is empty. */
  otherService: string;
}

function requireText(value: unknown, member: string): string {
  if (typeof value !== 'string') throw new TypeError(`the booking's "${member}" is not a text`);
  return value;
}

/**
 * A booking of `getBookings` as its card shows it. A booking that cannot be shown (no
 * readable date, no English service name in English) throws, for the screen to log.
 */
export function readBooking(booking: unknown, language: Language): BookingEntry {
  if (!isObject(booking)) throw new TypeError('the booking is not an object');
  const day = requireText(booking.date, 'date');
  const english = booking.clinic_service_en;
  const arabic = booking.clinic_service_ar;
  const service =
    language === 'en'
      ? requireText(english, 'clinic_service_en')
      : arabic === null || arabic === undefined
        ? ' '
        : requireText(arabic, 'clinic_service_ar');
  const location = booking.location;
  const other = language === 'en' ? arabic : english;
  return {
    weekday: weekdayName(day, language),
    date: numericDate(day, language),
    time: requireText(booking.time, 'time'),
    service,
    mapLink:
      location === null || location === undefined || location === ''
        ? NO_LOCATION
        : requireText(location, 'location'),
    day,
    otherService: typeof other === 'string' ? other : '',
  };
}
