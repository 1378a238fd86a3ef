import { clinicInstant } from '../../network/clinicTime';
import { reminderId, type Reminder } from '../../platform/localNotifications';
import type { Language } from '../../translations/catalogue';

/** The evening before a booking, on the clinics' clock. */
export const EVENING_HOUR = 20;
const HOUR_MS = 60 * 60 * 1000;
/**
 * iOS keeps at most 64 pending notifications per app and drops the rest; the bookings
 * take at most this many, leaving room for the water reminders.
 */
export const MAX_BOOKING_REMINDERS = 40;

export interface BookingReminderTexts {
  /** The evening before. */
  tomorrow: string;
  /** An hour before. */
  inAnHour: string;
}

export interface WaterReminderTexts {
  title: string;
  body: string;
}

interface Appointment {
  year: number;
  month: number;
  day: number;
  /** "HH:MM"; absent for a booking by day. */
  clock?: { text: string; hours: number; minutes: number };
  service: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A booking of the bookings list as the reminders need it; undefined when it has no day. */
function readAppointment(booking: unknown, language: Language): Appointment | undefined {
  if (typeof booking !== 'object' || booking === null) return undefined;
  const fields = booking as Record<string, unknown>;
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(fields.date));
  if (!date) return undefined;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  const time = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(text(fields.time));
  const hours = Number(time?.[1]);
  const minutes = Number(time?.[2]);
  const clock =
    time && hours < 24 && minutes < 60
      ? { text: `${time[1]}:${time[2]}`, hours, minutes }
      : undefined;
  const [own, other] =
    language === 'ar'
      ? [fields.clinic_service_ar, fields.clinic_service_en]
      : [fields.clinic_service_en, fields.clinic_service_ar];
  return { year, month, day, clock, service: text(own) || text(other) };
}

/**
 * The reminders of the coming bookings: the evening before (20:00 on the clinics' clock,
 * Africa/Cairo, summer time included) and an hour before the appointment. A booking by
 * day (no time that can be read) gets the evening reminder alone; a reminder whose moment
 * has passed is left out, so a past booking gets none. Soonest first, ids in that order.
 */
export function bookingReminders(
  bookings: readonly unknown[],
  now: Date,
  texts: BookingReminderTexts,
  language: Language,
): Reminder[] {
  const due: Omit<Reminder, 'id'>[] = [];
  for (const booking of bookings) {
    const appointment = readAppointment(booking, language);
    if (!appointment) continue;
    const { year, month, day, clock, service } = appointment;
    // Date.UTC carries day 0 back into the month before, and so on into the year before.
    const eve = new Date(Date.UTC(year, month - 1, day - 1));
    const evening = clinicInstant(
      eve.getUTCFullYear(),
      eve.getUTCMonth() + 1,
      eve.getUTCDate(),
      EVENING_HOUR,
      0,
    );
    const body = clock ? [service, clock.text].filter(Boolean).join(' – ') : service;
    due.push({ title: texts.tomorrow, body, at: evening });
    if (clock) {
      const start = clinicInstant(year, month, day, clock.hours, clock.minutes);
      due.push({ title: texts.inAnHour, body, at: new Date(start.getTime() - HOUR_MS) });
    }
  }
  return due
    .filter((reminder) => reminder.at!.getTime() > now.getTime())
    .sort((a, b) => a.at!.getTime() - b.at!.getTime())
    .slice(0, MAX_BOOKING_REMINDERS)
    .map((reminder, index) => ({ id: reminderId('booking', index), ...reminder }));
}

/** One daily reminder per time the patient set ("HH:MM", the phone's clock), earliest first. */
export function waterReminders(times: readonly string[], texts: WaterReminderTexts): Reminder[] {
  const minutesOfDay = new Set<number>();
  for (const time of times) {
    const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
    if (match) minutesOfDay.add(Number(match[1]) * 60 + Number(match[2]));
  }
  return [...minutesOfDay]
    .sort((a, b) => a - b)
    .map((minutes, index) => ({
      id: reminderId('water', index),
      title: texts.title,
      body: texts.body,
      daily: { hour: Math.floor(minutes / 60), minute: minutes % 60 },
    }));
}
