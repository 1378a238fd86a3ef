/*
 * Keeps the bookings table: seeds the demo patient's rows, lists a patient's bookings and gives
 * checkout the queries it runs on. A row starts as booked, or as held until a deadline; a held row
 * becomes paid when its payment arrives or cancelled when time runs out, and a cancelled one can
 * still become paid. The gateway order's id in transaction_id links a payment to its row. The
 * functions check little themselves, so callers have to run their checks and writes in one
 * database transaction.
 */
import type { StandInContext } from '../context';
import { expireAllHoldsIn, releaseExpiredHoldsIn, type Db } from '../db/database';
import { RETIRED_SERVICE_ID } from '../db/seed/services';
import { authorisedPatient } from '../security/sessions';
import { findPatientByEmail } from '../db/patients';
import {
  addDays,
  calendarDay,
  clinicClock,
  findService,
  slotKeyAt,
} from '../schedule/clinicSchedule';
import type { StandInModule } from './index';

/** The demo patient's bookings: days from today, service, and time slot (none: a whole day). */
const DEMO_BOOKINGS: { days: number; service: number; time?: string }[] = [
  { days: -75, service: RETIRED_SERVICE_ID, time: '11:00:00' },
  { days: -30, service: 601, time: '18:00:00' },
  { days: -9, service: 201, time: '12:30:00' },
  { days: 3, service: 202, time: '10:30:00' },
  { days: 12, service: 203 },
];

export const bookingsModule: StandInModule = {
  name: 'bookings',
  // The demo patient must be in the database by now; without that row no bookings are seeded.
  seed(ctx) {
    const demo = findPatientByEmail(ctx.db, ctx.settings.demoEmail);
    if (demo) seedDemoBookings(ctx, demo.id);
  },
  /**
   * Bookings are the clinics' records of appointments and payments (the gateway may still
   * settle a held one): they stay, but no longer name the patient.
   */
  erasePatient({ db }, patient) {
    // With patient_id cleared, the rows drop out of the per-patient queries. isSlotTaken and
    // bookingOfOrder do not look at the patient, so the time stays taken and a payment under way
    // still finds its booking.
    db.prepare(
      'UPDATE bookings SET patient_id = NULL, wallet_number = NULL WHERE patient_id = ?',
    ).run(patient.id);
  },
  routes(app, { db }) {
    app.get<{ Params: { email: string } }>(
      '/api/patient_bookings/:email/',
      async (request, reply) => {
        // When no patient comes back, the refusal has been put on the reply already, and returning
        // the reply tells Fastify not to send another answer.
        const patient = authorisedPatient(request, reply, db, request.params.email);
        if (!patient) return reply;
        // Held and cancelled rows are left out, so a booking appears here once it is booked or
        // paid. The LEFT JOIN keeps bookings by the day, which have no matching time slot; their
        // time comes from the service's day_time instead.
        return db
          .prepare(
            `SELECT c.date AS date, COALESCE(t.time, s.day_time) AS time,
               s.name_en AS clinic_service_en, s.name_ar AS clinic_service_ar,
               NULLIF(cl.location, '') AS location
             FROM bookings b
             JOIN services s ON s.id = b.service_id
             JOIN clinics cl ON cl.id = s.clinic_id
             JOIN calendar_days c ON c.id = b.calendar_id
             LEFT JOIN time_slots t ON t.calendar_id = b.calendar_id AND t.slot_key = b.slot_key
             WHERE b.patient_id = ? AND b.status IN ('booked', 'paid')
             ORDER BY c.date DESC, time DESC`,
          )
          .all(patient.id);
      },
    );
  },
};

/**
 * Works relative to the clinic's own date, so the demo history keeps its distance from today
 * whenever the database is seeded. The services and times in DEMO_BOOKINGS must exist, as the
 * non-null assertions below are not checked at run time.
 */
function seedDemoBookings({ db }: StandInContext, patientId: number): void {
  const today = clinicClock().date;
  const insert = db.prepare(
    `INSERT INTO bookings (patient_id, service_id, calendar_id, slot_key, status, payment_method,
       price, created_at)
     VALUES (?, ?, ?, ?, ?, '5', ?, ?)`,
  );
  for (const booking of DEMO_BOOKINGS) {
    const service = findService(db, booking.service)!;
    let date = addDays(today, booking.days);
    // Moves forward to the next weekday on which the service is open, with 0 for Sunday, read in
    // UTC so the server's time zone cannot shift the day. At least one weekday must be open for
    // the loop to end. It moves six days at most, so the booking of 9 days ago lands no later than
    // 3 days ago and stays in the past.
    while (!service.open_weekdays.includes(String(new Date(`${date}T00:00:00Z`).getUTCDay()))) {
      date = addDays(date, 1);
    }
    const day = calendarDay(db, service, date);
    // The slot can be looked up only after calendarDay has given the row of that date, since slot
    // keys belong to a calendar day.
    const slotKey = booking.time ? slotKeyAt(db, day.id, booking.time)! : '';
    insert.run(
      patientId,
      service.id,
      day.id,
      slotKey,
      booking.days < 0 ? 'paid' : 'booked',
      service.fee,
      new Date().toISOString(),
    );
  }
}

/** A booking made at checkout. */
export interface NewBooking {
  patientId: number;
  serviceId: number;
  calendarId: number;
  /**
   * Names a time within the calendar day; a booking by the day has none, and isSlotTaken then
   * reports no clash.
   */
  slotKey: string;
  /** "booked" needs nothing more; "held" waits for the gateway until `holdExpiresAt`. */
  status: 'booked' | 'held';
  method: string;
  promocode: string;
  /** The price after the promo code; its payment must bring this much. */
  price: number;
  /**
   * The gateway order's id as text. Missing for a direct booking, and for a server-driven hold
   * until setTransactionId fills it in.
   */
  transactionId?: string;
  /**
   * Milliseconds since the epoch, as Date.now() gives them.
   */
  holdExpiresAt?: number;
  walletNumber?: string;
}

/**
 * Stores the booking and returns its new id, without checking that the slot is free. The amount
 * due is kept in whole cents next to the price, so later comparisons are exact: 280 becomes 28000.
 * The rounding matters because a product such as 19.99 * 100 falls just short of 1999 in floating
 * point.
 */
export function insertBooking(db: Db, booking: NewBooking): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bookings (patient_id, service_id, calendar_id, slot_key, status, payment_method,
         promocode, transaction_id, price, created_at, hold_expires_at, amount_due_cents,
         wallet_number)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      booking.patientId,
      booking.serviceId,
      booking.calendarId,
      booking.slotKey,
      booking.status,
      booking.method,
      booking.promocode,
      booking.transactionId ?? '',
      booking.price,
      new Date().toISOString(),
      booking.holdExpiresAt ?? null,
      Math.round(booking.price * 100),
      booking.walletNumber ?? null,
    );
  return Number(lastInsertRowid);
}

/**
 * Needed when the gateway order is created after the hold. Until this runs, bookingOfOrder cannot
 * find the booking by its order.
 */
export function setTransactionId(db: Db, bookingId: number, transactionId: string): void {
  db.prepare('UPDATE bookings SET transaction_id = ? WHERE id = ?').run(transactionId, bookingId);
}

/**
 * Looks at rows of any status, so an order that belonged to a cancelled booking cannot be used for
 * a second one.
 */
export function isTransactionUsed(db: Db, transactionId: string): boolean {
  return !!db.prepare('SELECT 1 FROM bookings WHERE transaction_id = ?').get(transactionId);
}

/** Holds whose payment did not come in time: cancelled, so their slots are free again. */
export function releaseExpiredHolds(db: Db, now = Date.now()): number {
  return releaseExpiredHoldsIn(db, 'bookings', now);
}

/** Lets every hold run out now (test control). */
export function expireAllHolds(db: Db): number {
  return expireAllHoldsIn(db, 'bookings');
}

/** Cancels a patient's unpaid holds on a date. */
export function releasePatientHoldsOn(db: Db, patientId: number, date: string): void {
  // Booked and paid rows are left alone. Run before patientHasBookingOn for the same date, this
  // keeps the patient's own abandoned hold from counting as a booking.
  db.prepare(
    `UPDATE bookings SET status = 'cancelled'
     WHERE patient_id = ? AND status = 'held'
       AND calendar_id IN (SELECT id FROM calendar_days WHERE date = ?)`,
  ).run(patientId, date);
}

/**
 * A hold counts too, as everything but a cancelled row does.
 */
export function patientHasBookingOn(db: Db, patientId: number, date: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM bookings b JOIN calendar_days c ON c.id = b.calendar_id
       WHERE b.patient_id = ? AND b.status != 'cancelled' AND c.date = ?`,
    )
    .get(patientId, date);
}

export interface PaidForBooking {
  id: number;
  /**
   * The status "booked" is missing because a direct booking has no gateway order.
   */
  status: 'held' | 'cancelled' | 'paid';
  calendar_id: number;
  slot_key: string;
  amount_due_cents: number;
  promocode: string;
}

/** The booking an online payment of a gateway order is for. */
export function bookingOfOrder(db: Db, orderId: string): PaidForBooking | undefined {
  // Cancelled rows are included because a payment may arrive after its hold ran out, and paid ones
  // so that a second payment of the same order is recognised.
  return db
    .prepare(
      `SELECT id, status, calendar_id, slot_key, amount_due_cents, promocode FROM bookings
       WHERE transaction_id = ? AND status IN ('held', 'cancelled', 'paid')`,
    )
    .get(orderId) as PaidForBooking | undefined;
}

/** Whether another booking that stands takes the slot (a booking by the day takes none). */
export function isSlotTaken(db: Db, calendarId: number, slotKey: string): boolean {
  // Held, booked and paid rows all take a slot. The query does not leave out the booking being
  // asked about, so a caller checking on behalf of a booking may do so only while that one is
  // cancelled; a held one would find itself.
  if (slotKey === '') return false;
  return !!db
    .prepare(
      `SELECT 1 FROM bookings WHERE calendar_id = ? AND slot_key = ? AND status != 'cancelled'`,
    )
    .get(calendarId, slotKey);
}

/**
 * Sets the status whatever it was before, which also brings a cancelled booking back. The caller
 * has to check the amount and the slot first. Clearing the deadline leaves a paid row with no hold
 * to run out.
 */
export function markPaid(db: Db, bookingId: number): void {
  db.prepare(`UPDATE bookings SET status = 'paid', hold_expires_at = NULL WHERE id = ?`).run(
    bookingId,
  );
}

/** The app's bookings with their payment state (test control). */
export function listPatientBookings(db: Db): unknown[] {
  // The inner join on patients leaves out bookings whose patient has been erased.
  return db
    .prepare(
      `SELECT b.id, p.email, b.service_id, b.calendar_id, c.date, b.slot_key, b.status,
         b.payment_method, b.promocode, b.transaction_id, b.price, b.amount_due_cents,
         b.hold_expires_at, b.wallet_number
       FROM bookings b JOIN patients p ON p.id = b.patient_id
       JOIN calendar_days c ON c.id = b.calendar_id ORDER BY b.id`,
    )
    .all();
}
