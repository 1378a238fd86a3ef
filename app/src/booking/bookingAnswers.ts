import { isObject, type AnswerObject } from '../network/answers';
import type { Language } from '../translations/catalogue';
import { readServerDate } from './bookingDates';

/**
 * Reading the clinic server's booking answers (clinics, services, calendar) without
 * trusting their shape. An element that cannot be booked through (not an object, or an
 * id that is not an integer, or a service without a price) is left out, so the rest of
 * the list still shows; a missing name falls back to the other language's, then to an
 * empty text.
 */

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** "_en" in English, "_ar" otherwise; the other one, then "", when that is missing. */
function byLanguage(element: AnswerObject, member: string, language: Language): string {
  const english = text(element[`${member}_en`]);
  const arabic = text(element[`${member}_ar`]);
  return (language === 'en' ? (english ?? arabic) : (arabic ?? english)) ?? '';
}

function integerId(element: AnswerObject): number | undefined {
  const id = element.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

export interface ClinicEntry {
  clinicId: number;
  clinicName: string;
  clinicAddress: string;
  /** The map address; "" when the server sent none (the location button is then grey). */
  mapLink: string;
}

/** The clinics of `getClinics`, in the server's order. Not a list: none. */
export function readClinics(answer: unknown, language: Language): ClinicEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((element: unknown) => {
    if (!isObject(element)) return [];
    const clinicId = integerId(element);
    if (clinicId === undefined) return [];
    return [
      {
        clinicId,
        clinicName: byLanguage(element, 'name', language),
        clinicAddress: byLanguage(element, 'address', language),
        mapLink: text(element.location) ?? '',
      },
    ];
  });
}

export interface ServiceEntry {
  serviceId: number;
  serviceName: string;
  /** The "image" as text: an absent picture is the text "null". */
  picturePath: string;
  price: number;
  timeSlotBooking: boolean;
}

/** The services of `getClinicsServices`, in the server's order. Not a list: none. */
export function readServices(answer: unknown, language: Language): ServiceEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((element: unknown) => {
    if (!isObject(element)) return [];
    const serviceId = integerId(element);
    const fee = element.fee;
    if (serviceId === undefined || typeof fee !== 'number' || !Number.isFinite(fee)) return [];
    const image = element.image;
    return [
      {
        serviceId,
        serviceName: byLanguage(element, 'name', language),
        picturePath: typeof image === 'string' && image !== '' ? image : 'null',
        price: fee,
        timeSlotBooking: element.book_by_time_slots === true,
      },
    ];
  });
}

/** The payment terms that close a calendar answer. */
export type PaymentTerms =
  | { shape: 'cashPay'; cashPay: boolean }
  | { shape: 'offeredMethods'; offeredMethods: Record<string, unknown> }
  /** Neither shape: the booking cannot go on to checkout. */
  | { shape: 'none' };

export function paymentTermsOf(last: unknown): PaymentTerms {
  if (isObject(last) && last.cash_pay !== undefined && last.cash_pay !== null) {
    return { shape: 'cashPay', cashPay: last.cash_pay === true };
  }
  const methods = isObject(last) ? last.available_payment_methods : undefined;
  if (isObject(methods)) return { shape: 'offeredMethods', offeredMethods: methods };
  return { shape: 'none' };
}

export interface CalendarDayEntry {
  /** The calendar entry id, which identifies the booked day. */
  id: number;
  date: string;
}

export type CalendarAnswer =
  | { kind: 'fullyBooked'; message: string }
  /** `hasElements`: the list had at least one element (the terms), so the button shows. */
  | { kind: 'days'; days: CalendarDayEntry[]; terms: PaymentTerms; hasElements: boolean }
  /** No answer at all (null). */
  | { kind: 'nothing' };

/**
 * The calendar answer: the refusal "708" with its message in the current language, or
 * the days and the payment terms. Anything else throws, for the screen to log.
 */
export function readCalendar(answer: unknown, language: Language): CalendarAnswer {
  if (answer === null || answer === undefined) return { kind: 'nothing' };
  if (isObject(answer) && answer.error === '708') {
    return { kind: 'fullyBooked', message: byLanguage(answer, 'msg', language) };
  }
  if (!Array.isArray(answer)) {
    throw new TypeError(`the calendar answer is not a list: ${JSON.stringify(answer)}`);
  }
  const days = answer.slice(0, -1).map((day: unknown, index) => {
    if (!isObject(day) || integerId(day) === undefined || typeof day.date !== 'string') {
      throw new TypeError(`calendar day ${index} has no integer "id" and "date" text`);
    }
    readServerDate(day.date);
    return { id: day.id as number, date: day.date };
  });
  return {
    kind: 'days',
    days,
    terms: paymentTermsOf(answer.at(-1)),
    hasElements: answer.length > 0,
  };
}

export interface TimeSlotEntry {
  /** The slot key, opaque, sent back in the booking. */
  key: string;
  /** The start time, "14:30:00". */
  time: string;
}

export type TimeSlotsAnswer =
  { kind: 'fullyBooked' } | { kind: 'slots'; slots: TimeSlotEntry[] } | { kind: 'nothing' };

/**
 * The time-slot answer, from the decoded JSON (for the refusal) and its members in the
 * server's order. The refusal is an object whose only member is "error" 708 (text or
 * number). Anything but an object of start-time texts throws, for the screen to log.
 */
export function readTimeSlots(
  json: unknown,
  members: readonly (readonly [string, unknown])[],
): TimeSlotsAnswer {
  if (json === null || json === undefined) return { kind: 'nothing' };
  if (!isObject(json)) {
    throw new TypeError(`the time-slot answer is not an object: ${JSON.stringify(json)}`);
  }
  const keys = Object.keys(json);
  if (keys.length === 1 && keys[0] === 'error' && (json.error === 708 || json.error === '708')) {
    return { kind: 'fullyBooked' };
  }
  const slots = members.map(([key, time]) => {
    if (typeof time !== 'string' || !/^\d{2}:\d{2}:\d{2}$/.test(time)) {
      throw new TypeError(`slot ${key} has no start time of the form hh:mm:ss`);
    }
    return { key, time };
  });
  return { kind: 'slots', slots };
}
