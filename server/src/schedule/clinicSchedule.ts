import type { Db } from '../db/database';
import { INTEGER_SLOT_KEYS_SERVICE_ID } from '../db/seed/services';

/**
 * The bookable days and free times of a service. Days are made on demand for the
 * service's horizon, so a stand-in that runs for weeks keeps offering days ahead; a
 * slot or a place of a day is taken by every booking that is not cancelled.
 */

export const CLINIC_TIME_ZONE = 'Africa/Cairo';

export interface ServiceRow {
  id: number;
  clinic_id: number;
  position: number;
  active: number;
  name_en: string;
  name_ar: string | null;
  image: string | null;
  book_by_time_slots: number;
  fee: number;
  open_weekdays: string;
  days_ahead: number;
  slot_times: string;
  day_time: string;
  daily_capacity: number;
  /** 'none': a faulty calendar whose last element carries neither shape (a test case). */
  terms: 'cash_pay' | 'methods' | 'none';
  cash_pay: number;
  pm_credit_card: number;
  pm_cash: number;
  pm_kiosk: number;
  pm_smart_wallet: number;
  pm_paid_before: number;
  pm_bank_installment: number;
  pm_valu: number;
  pm_bank_transfer: number;
  pm_fawry: number;
}

export interface CalendarDay {
  id: number;
  service_id: number;
  date: string;
}

/** The clinics' local date ("YYYY-MM-DD") and time ("HH:MM:SS"). */
export interface ClinicClock {
  date: string;
  time: string;
}

export function clinicClock(now = new Date()): ClinicClock {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: CLINIC_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(now)
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: fixedTimeOfDay() ?? `${parts.hour}:${parts.minute}:${parts.second}`,
  };
}

/**
 * `CLINIC_CLOCK_TIME` ("HH:MM:SS") holds the clinics' time of day still while the date runs
 * on, so tests see the same free times today at whatever hour they run.
 */
function fixedTimeOfDay(): string | undefined {
  const fixed = process.env.CLINIC_CLOCK_TIME;
  if (!fixed) return undefined;
  if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(fixed)) {
    throw new Error(`CLINIC_CLOCK_TIME must be HH:MM:SS, not ${JSON.stringify(fixed)}`);
  }
  return fixed;
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function findService(db: Db, id: number): ServiceRow | undefined {
  return db.prepare('SELECT * FROM services WHERE id = ?').get(id) as ServiceRow | undefined;
}

export function findCalendarDay(
  db: Db,
  serviceId: number,
  calendarId: number | string,
): CalendarDay | undefined {
  return db
    .prepare('SELECT * FROM calendar_days WHERE id = ? AND service_id = ?')
    .get(calendarId, serviceId) as CalendarDay | undefined;
}

/** The slot key of a day's slot that starts at a time ("HH:MM:SS"). */
export function slotKeyAt(db: Db, calendarId: number, time: string): string | undefined {
  const row = db
    .prepare('SELECT slot_key FROM time_slots WHERE calendar_id = ? AND time = ?')
    .get(calendarId, time) as { slot_key: string } | undefined;
  return row?.slot_key;
}

/** The start time ("HH:MM:SS") of a day's slot. */
export function slotTime(db: Db, calendarId: number, slotKey: string): string | undefined {
  const row = db
    .prepare('SELECT time FROM time_slots WHERE calendar_id = ? AND slot_key = ?')
    .get(calendarId, slotKey) as { time: string } | undefined;
  return row?.time;
}

function slotTimes(service: ServiceRow): string[] {
  return service.slot_times.split(',').filter(Boolean);
}

/** The calendar day of a service on a date, made (with its time slots) when missing. */
export function calendarDay(db: Db, service: ServiceRow, date: string): CalendarDay {
  db.prepare('INSERT OR IGNORE INTO calendar_days (service_id, date) VALUES (?, ?)').run(
    service.id,
    date,
  );
  const day = db
    .prepare('SELECT * FROM calendar_days WHERE service_id = ? AND date = ?')
    .get(service.id, date) as CalendarDay;
  if (service.book_by_time_slots) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO time_slots (calendar_id, slot_key, time) VALUES (?, ?, ?)',
    );
    slotTimes(service).forEach((time, index) =>
      insert.run(day.id, slotKey(service, day.id, time, index), time),
    );
  }
  return day;
}

/**
 * Slot keys are opaque to the app. Most are texts; one service's are integers whose order
 * is not that of the times (37 × index mod 101 is a different number for each of up to
 * 101 slots of a day), so the answer's order must be kept by the app.
 */
function slotKey(service: ServiceRow, calendarId: number, time: string, index: number): string {
  if (service.id === INTEGER_SLOT_KEYS_SERVICE_ID) {
    return String(calendarId * 1000 + ((index * 37) % 101));
  }
  return `${calendarId}-${time.slice(0, 5).replace(':', '')}`;
}

/** The open days within the service's horizon, starting today. */
function openDates(service: ServiceRow, today: string): string[] {
  const dates: string[] = [];
  for (let i = 0; i < service.days_ahead; i++) {
    const date = addDays(today, i);
    if (service.open_weekdays.includes(String(weekday(date)))) dates.push(date);
  }
  return dates;
}

export function freeSlots(
  db: Db,
  service: ServiceRow,
  day: CalendarDay,
  clock: ClinicClock,
): { slot_key: string; time: string }[] {
  if (!service.book_by_time_slots || day.date < clock.date) return [];
  const slots = db
    .prepare(
      `SELECT slot_key, time FROM time_slots t
       WHERE calendar_id = ? AND NOT EXISTS (
         SELECT 1 FROM bookings b
         WHERE b.calendar_id = t.calendar_id AND b.slot_key = t.slot_key AND b.status != 'cancelled')
       ORDER BY time`,
    )
    .all(day.id) as { slot_key: string; time: string }[];
  return day.date === clock.date ? slots.filter((slot) => slot.time > clock.time) : slots;
}

/** Places of a day booked by the day that no booking takes. */
export function placesLeft(db: Db, service: ServiceRow, day: CalendarDay): number {
  const taken = db
    .prepare(`SELECT COUNT(*) AS n FROM bookings WHERE calendar_id = ? AND status != 'cancelled'`)
    .get(day.id) as { n: number };
  return service.daily_capacity - taken.n;
}

function hasRoom(db: Db, service: ServiceRow, day: CalendarDay, clock: ClinicClock): boolean {
  if (service.book_by_time_slots) return freeSlots(db, service, day, clock).length > 0;
  return day.date >= clock.date && placesLeft(db, service, day) > 0;
}

/** The days that can still be booked, in date order. */
export function bookableDays(db: Db, service: ServiceRow, clock: ClinicClock): CalendarDay[] {
  return openDates(service, clock.date)
    .map((date) => calendarDay(db, service, date))
    .filter((day) => hasRoom(db, service, day, clock));
}

/** Payment terms, the last element of the calendar answer. */
export function paymentTerms(service: ServiceRow): Record<string, unknown> {
  if (service.terms === 'cash_pay') return { cash_pay: service.cash_pay === 1 };
  if (service.terms === 'none') return {};
  return { available_payment_methods: availablePaymentMethods(service) };
}

export function availablePaymentMethods(service: ServiceRow): Record<string, boolean> {
  return {
    credit_card: service.pm_credit_card === 1,
    cash: service.pm_cash === 1,
    kiosk: service.pm_kiosk === 1,
    smart_wallet: service.pm_smart_wallet === 1,
    paid_before: service.pm_paid_before === 1,
    bank_installment: service.pm_bank_installment === 1,
    valu: service.pm_valu === 1,
    bank_transfer: service.pm_bank_transfer === 1,
    fawry: service.pm_fawry === 1,
  };
}

/** Books every free slot (or place) of the given days at the clinic's desk. */
export function fillDays(db: Db, service: ServiceRow, days: CalendarDay[]): number {
  const insert = db.prepare(
    `INSERT INTO bookings (patient_id, service_id, calendar_id, slot_key, status, created_at)
     VALUES (NULL, ?, ?, ?, 'booked', ?)`,
  );
  const now = new Date().toISOString();
  const everything: ClinicClock = { date: '0000-00-00', time: '00:00:00' };
  let added = 0;
  for (const day of days) {
    if (service.book_by_time_slots) {
      for (const slot of freeSlots(db, service, day, everything)) {
        insert.run(service.id, day.id, slot.slot_key, now);
        added++;
      }
    } else {
      for (let left = placesLeft(db, service, day); left > 0; left--) {
        insert.run(service.id, day.id, '', now);
        added++;
      }
    }
  }
  return added;
}
