import type { Db } from '../db/database';
import type { PatientRow } from '../db/patients';
import {
  availablePaymentMethods,
  clinicClock,
  findCalendarDay,
  findService,
  freeSlots,
  placesLeft,
  slotTime,
  type CalendarDay,
  type ServiceRow,
} from '../schedule/clinicSchedule';
import { patientHasBookingOn, releasePatientHoldsOn } from './bookings';

/**
 * The clinic server's rules for a booking at checkout: what is booked, whether its time is
 * still free, whether the patient may book that day, and which payment methods it takes.
 */

/** A refusal as the clinic server answers it. */
export class CheckoutRefusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(JSON.stringify(body));
  }
}

const refuse = (status: number, body: Record<string, unknown>) => new CheckoutRefusal(status, body);
/** Data that no screen of the app would send: not one of the codes the app knows. */
export const invalidData = (detail: string) => refuse(400, { error: '709', detail });
export const TIME_TAKEN = () =>
  refuse(400, {
    error: '708',
    msg_en: 'This time has just been booked. Please choose another one.',
    msg_ar: 'تم حجز هذا الموعد للتو. يرجى اختيار موعد آخر.',
  });
export const message725 = (msg_en: string, msg_ar: string) =>
  refuse(400, { error: '725', msg_en, msg_ar });
export const INVALID_METHOD = () => refuse(400, { error: '727' });

/** The payment methods by the server's ids "1" to "9", and the availability member of each. */
export const METHOD_KEYS: Record<string, keyof ReturnType<typeof availablePaymentMethods>> = {
  '1': 'credit_card',
  '2': 'cash',
  '3': 'kiosk',
  '4': 'smart_wallet',
  '5': 'paid_before',
  '6': 'bank_installment',
  '7': 'valu',
  '8': 'bank_transfer',
  '9': 'fawry',
};

export interface BookedTime {
  service: ServiceRow;
  day: CalendarDay;
  slotKey: string;
}

function wholeId(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw invalidData(`"${name}" is not an id`);
  return Number(value);
}

/** The service and time named by a checkout form, checked to be bookable now. */
export function bookedTime(
  db: Db,
  serviceField: string | undefined,
  calendarField: string | undefined,
  slotField: string | undefined,
): BookedTime {
  const service = findService(db, wholeId(serviceField, 'service'));
  if (!service || !service.active) throw invalidData('no such service');
  const day = findCalendarDay(db, service.id, wholeId(calendarField, 'clinic_time'));
  if (!day) throw invalidData('"clinic_time" is not a day of this service');
  const clock = clinicClock();
  if (day.date < clock.date) {
    throw message725(
      'This day has passed. Please choose another day.',
      'لقد مضى هذا اليوم. يرجى اختيار يوم آخر.',
    );
  }
  const slotKey = slotField ?? '';
  if (service.book_by_time_slots) {
    const time = slotTime(db, day.id, slotKey);
    if (!time) throw invalidData('"using_time_slot" is not a time of this day');
    if (day.date === clock.date && time <= clock.time) {
      throw message725(
        'This time has passed. Please choose a later one.',
        'لقد مضى هذا الموعد. يرجى اختيار موعد لاحق.',
      );
    }
    if (!freeSlots(db, service, day, clock).some((free) => free.slot_key === slotKey)) {
      throw TIME_TAKEN();
    }
  } else {
    if (slotKey !== '') throw invalidData('this service is booked by the day');
    if (placesLeft(db, service, day) <= 0) throw TIME_TAKEN();
  }
  return { service, day, slotKey };
}

/**
 * Gives back the slots of the patient's own unpaid holds on that date (a new attempt
 * replaces an abandoned one), then refuses "720" when another booking of theirs is that day.
 */
export function checkOneADay(db: Db, patient: PatientRow, date: string): void {
  releasePatientHoldsOn(db, patient.id, date);
  if (patientHasBookingOn(db, patient.id, date)) throw refuse(400, { error: '720' });
}

/** Whether a service's payment terms take the method. */
export function offersMethod(service: ServiceRow, method: string): boolean {
  const key = METHOD_KEYS[method];
  if (!key) return false;
  if (service.terms === 'methods') return availablePaymentMethods(service)[key];
  // Older terms: paid before only where allowed; the booking checkout's online methods always.
  if (method === '5') return service.cash_pay === 1;
  return method === '1' || method === '4' || method === '6';
}
