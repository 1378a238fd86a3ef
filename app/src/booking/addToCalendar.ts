import { Clinics } from '../network/Clinics';
import { saveFile } from '../platform/fileExport';
import type { Language } from '../translations/catalogue';
import { readClinics } from './bookingAnswers';
import { NO_LOCATION, type BookingEntry } from './bookingEntries';

/**
 * The clinic a booking is at, by its map address (a booking names no clinic); "" when
 * the clinic list cannot be read or holds no clinic with that address.
 */
async function clinicNameAt(mapLink: string, language: Language): Promise<string> {
  if (mapLink === NO_LOCATION) return '';
  try {
    const clinics = readClinics(await new Clinics().getClinics(true), language);
    return clinics.find((clinic) => clinic.mapLink === mapLink)?.clinicName ?? '';
  } catch {
    return '';
  }
}

/**
 * Makes the calendar file of a coming booking and hands it to the patient. The writer's
 * code loads only now, on the first press.
 */
export async function addBookingToCalendar(
  booking: BookingEntry,
  language: Language,
  details: string[],
): Promise<void> {
  const [writer, clinicName] = await Promise.all([
    import('./calendarFile'),
    clinicNameAt(booking.mapLink, language),
  ]);
  const appointment = {
    date: booking.day,
    time: booking.time,
    service: booking.service.trim() || booking.otherService,
    clinicName,
    mapLink: booking.mapLink.trim(),
    details,
  };
  const file = new Blob([writer.appointmentCalendar(appointment)], {
    type: 'text/calendar;charset=utf-8',
  });
  await saveFile(writer.appointmentFileName(appointment), file);
}
