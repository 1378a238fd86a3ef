import type { StandInContext } from '../context';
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
  seed(ctx) {
    const demo = findPatientByEmail(ctx.db, ctx.settings.demoEmail);
    if (demo) seedDemoBookings(ctx, demo.id);
  },
  /**
   * Bookings are the clinics' records of appointments and payments (the gateway may still
   * settle a held one): they stay, but no longer name the patient.
   */
  erasePatient({ db }, patient) {
    db.prepare(
      'UPDATE bookings SET patient_id = NULL, wallet_number = NULL WHERE patient_id = ?',
    ).run(patient.id);
  },
  routes(app, { db }) {
    app.get<{ Params: { email: string } }>(
      '/api/patient_bookings/:email/',
      async (request, reply) => {
        const patient = authorisedPatient(request, reply, db, request.params.email);
        if (!patient) return reply;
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
    while (!service.open_weekdays.includes(String(new Date(`${date}T00:00:00Z`).getUTCDay()))) {
      date = addDays(date, 1);
    }
    const day = calendarDay(db, service, date);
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
