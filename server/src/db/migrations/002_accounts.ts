/*
 * Adds what lies between a patient and a clinic. A service belongs to a clinic, has one calendar
 * row per day it is given, and a day may have time slots; a booking points to the service and the
 * day by id and names its slot by `slot_key`. Codes, measurements, progress and a patient's
 * bookings hang on the patient row and are deleted with it. The outbox and the error log have no
 * such reference, so deleting a patient leaves their rows in place.
 */
import type { Migration } from './index';

/**
 * Codes and their outbox, services with their calendar and time slots, bookings, the
 * error log, and each patient's progress (measurements, diet plan).
 */
export const m002Accounts: Migration = {
  id: 2,
  name: 'codes, services, calendar, bookings, error log, progress',
  // Runs inside the transaction that `migrate` opens, together with the row recording id 2, so a
  // failing statement undoes all the tables. Once the id is recorded this text is skipped: an edit
  // here reaches new databases only, and an existing one needs a later migration, as 4 and 6 do
  // with ALTER TABLE.
  up(db) {
    // The keys carry rules. `codes` holds one row per patient and purpose, so a second 'reset'
    // code has to replace the first; a plain insert would fail. `measurements` likewise takes one
    // weight per patient and date. References from `bookings` to services and days do not cascade,
    // so deleting a service that has bookings is refused; `active` = 0 retires it instead.
    // `bookings_by_day` is not unique, because rows may share a slot: a cancelled booking and its
    // successor, or several places of one day with an empty `slot_key`.
    db.exec(`
      -- The last code sent to an account for each purpose ('confirm' or 'reset'), hashed.
      -- A confirmation code belongs to the phone number it was sent for.
      CREATE TABLE codes (
        patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        phone TEXT,
        phone_country_code TEXT,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        PRIMARY KEY (patient_id, purpose)
      );
      -- What the stand-in would have sent by SMS or e-mail (read under /__dev/outbox).
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_address TEXT NOT NULL,
        channel TEXT NOT NULL,
        email TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );

      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        clinic_id INTEGER NOT NULL REFERENCES clinics(id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        -- a retired service is no longer offered but still names old bookings
        active INTEGER NOT NULL DEFAULT 1,
        name_en TEXT NOT NULL,
        name_ar TEXT,
        image TEXT,
        book_by_time_slots INTEGER NOT NULL,
        fee REAL NOT NULL,
        -- days of the week on which the service is given, 0 = Sunday
        open_weekdays TEXT NOT NULL,
        days_ahead INTEGER NOT NULL,
        -- start times ("HH:MM:SS", comma-separated) of a service booked by time slot
        slot_times TEXT NOT NULL DEFAULT '',
        -- the time shown for a booking of a whole day, and how many fit in a day
        day_time TEXT NOT NULL DEFAULT '10:00:00',
        daily_capacity INTEGER NOT NULL DEFAULT 1,
        -- payment terms of the calendar: 'cash_pay' (older) or 'methods' (current)
        terms TEXT NOT NULL,
        cash_pay INTEGER NOT NULL DEFAULT 0,
        pm_credit_card INTEGER NOT NULL DEFAULT 0,
        pm_cash INTEGER NOT NULL DEFAULT 0,
        pm_kiosk INTEGER NOT NULL DEFAULT 0,
        pm_smart_wallet INTEGER NOT NULL DEFAULT 0,
        pm_paid_before INTEGER NOT NULL DEFAULT 0,
        pm_bank_installment INTEGER NOT NULL DEFAULT 0,
        pm_valu INTEGER NOT NULL DEFAULT 0,
        pm_bank_transfer INTEGER NOT NULL DEFAULT 0,
        pm_fawry INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX services_by_clinic ON services (clinic_id, position);

      -- One row per day on which a service is given ("clinic_time" of a booking).
      CREATE TABLE calendar_days (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        UNIQUE (service_id, date)
      );
      CREATE TABLE time_slots (
        calendar_id INTEGER NOT NULL REFERENCES calendar_days(id) ON DELETE CASCADE,
        slot_key TEXT NOT NULL,
        time TEXT NOT NULL,
        PRIMARY KEY (calendar_id, slot_key)
      );

      -- status: 'booked', 'held' (waiting for the gateway), 'paid' or 'cancelled';
      -- every status but 'cancelled' takes its slot (or a place of its day).
      -- patient_id NULL: booked at the clinic's desk, not through the app.
      CREATE TABLE bookings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        patient_id INTEGER REFERENCES patients(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id),
        calendar_id INTEGER NOT NULL REFERENCES calendar_days(id),
        slot_key TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'booked',
        payment_method TEXT NOT NULL DEFAULT '',
        promocode TEXT NOT NULL DEFAULT '',
        transaction_id TEXT NOT NULL DEFAULT '',
        price REAL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX bookings_by_patient ON bookings (patient_id);
      CREATE INDEX bookings_by_day ON bookings (calendar_id, slot_key);

      CREATE TABLE error_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        received_at TEXT NOT NULL
      );

      CREATE TABLE measurements (
        patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        weight REAL NOT NULL,
        PRIMARY KEY (patient_id, date)
      );
      CREATE TABLE patient_progress (
        patient_id INTEGER PRIMARY KEY REFERENCES patients(id) ON DELETE CASCADE,
        height_cm REAL,
        target_weight REAL,
        diet_image TEXT
      );
    `);
  },
};
