/*
 * Loads the patient's bookings and passes the same raw list to two places: the reminders, set from
 * an effect, and the list on screen. The list reads each raw booking into an entry that holds
 * either the booking or the error it caused. Positions in the raw list and in the entries must
 * stay equal, because the divider and the calendar button's busy state both go by index.
 */
import { useEffect, useMemo, useState } from 'react';
import { Bookings } from '../network/Bookings';
import { MainContainer } from '../ui/frames/MainContainer';
import { useUserData } from '../state/SessionState';
import type { Language } from '../translations/catalogue';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { bookingsLoaded } from '../ui/reminders/reminders';
import { snackBar } from '../ui/SnackBar';
import { addBookingToCalendar } from './addToCalendar';
import { localMidnight, readServerDate } from './bookingDates';
import { BookingDivider } from './BookingDivider';
import { dividerIndex } from './bookingDivider';
import { readBooking, type BookingEntry } from './bookingEntries';
import { BooksCard } from './BooksCard';
import { logScreenError } from './screenErrorLog';
import './BookingLists.css';

/**
 * The bookings tab: the patient's bookings, newest first, the past ones below the "Old
 * Bookings" divider. A coming booking can be added to the patient's own calendar.
 */
export function BookingsScreen() {
  const { t } = useTranslation();
  const { userToken, userEmail } = useUserData();
  // Fixed for the life of the tab, as the divider is placed against it.
  const [today] = useState(() => localMidnight());
  const bookings = useServerData(
    () => new Bookings().getBookings(userToken, userEmail),
    [userToken, userEmail],
  );
  // Undefined until the load is done, so the effect below can tell "not loaded yet" from an empty
  // list.
  const loaded = bookings.state === 'done' ? bookings.data : undefined;
  useEffect(() => {
    // An empty list too: a booking cancelled since the last load loses its reminders.
    if (!loaded) return;
    // A failure here goes to the console alone; the bookings stay on screen without it.
    bookingsLoaded(loaded).catch((error: unknown) =>
      console.error('The booking reminders could not be set', error),
    );
  }, [loaded]);
  return (
    <MainContainer title={t('My_Bookings')} showBack={false} tint={Constants.smallTextColor}>
      <ServerDataView load={bookings}>
        {(list) =>
          list.length === 0 ? (
            <div className="booking-list-empty">
              <CustomText
                style={Constants.clinicBookingTitleText}
                align="center"
                text={t('NoBookingsYet')}
              />
            </div>
          ) : (
            <BookingsList bookings={list} today={today} />
          )
        }
      </ServerDataView>
    </MainContainer>
  );
}

/**
 * Either member rules out the other, so a check of booking is enough for the type to narrow.
 */
type Entry = { booking: BookingEntry; error?: undefined } | { booking?: undefined; error: unknown };

/**
 * The try sits inside the map so that one unreadable booking does not take the others with it. It
 * keeps its place as an error entry; dropping it would shift the indexes after it.
 */
function readEntries(bookings: unknown[], language: Language): Entry[] {
  return bookings.map((raw) => {
    try {
      return { booking: readBooking(raw, language) };
    } catch (error) {
      return { error };
    }
  });
}

function BookingsList({ bookings, today }: { bookings: unknown[]; today: Date }) {
  const { t, language } = useTranslation();
  // Counted on the raw list, yet compared with the index of an entry, which works as readEntries
  // returns one entry for each raw booking in the same order.
  const divider = dividerIndex(bookings, today);
  // Without the memo each render would make a new array, and the effect below would log the same
  // errors again, for instance whenever adding changes.
  const entries = useMemo(() => readEntries(bookings, language), [bookings, language]);
  // The index of the booking being added, or null for none. Index 0 is a valid value, so compare
  // it with === and don't test it for truth.
  const [adding, setAdding] = useState<number | null>(null);

  useEffect(() => {
    for (const entry of entries) {
      if (entry.error !== undefined) logScreenError('My Booking Screen Error', entry.error);
    }
  }, [entries]);

  const add = async (index: number, booking: BookingEntry) => {
    setAdding(index);
    try {
      await addBookingToCalendar(booking, language, [`${t('Doctor')}: ${t('dr')}`]);
    } catch (error) {
      console.error('The calendar file could not be made', error);
      snackBar.show(t('Calendar_file_failed'));
    } finally {
      // Runs after success and failure alike, so the card does not stay busy when the file could
      // not be made.
      setAdding(null);
    }
  };

  // An unreadable booking leaves an item without a card, which can still carry the divider. As
  // today is a midnight and the comparison includes it, a booking of this very day can still be
  // added to the calendar.
  return (
    <ul className="booking-list">
      {entries.map(({ booking }, index) => (
        <li key={index} className="booking-list-entry">
          {index === divider && <BookingDivider />}
          {booking && (
            <BooksCard
              weekday={booking.weekday}
              date={booking.date}
              time={booking.time}
              service={booking.service}
              doctor={t('dr')}
              mapLink={booking.mapLink}
              addToCalendar={
                readServerDate(booking.day) >= today ? () => void add(index, booking) : undefined
              }
              addingToCalendar={adding === index}
            />
          )}
        </li>
      ))}
    </ul>
  );
}
