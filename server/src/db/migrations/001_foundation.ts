/*
 * Creates the base tables, which later migrations reference: clinics, patients, and the sessions
 * that tie a token to a patient. `migrate` runs it first, as it sorts by id.
 */
import type { Migration } from './index';

export const m001Foundation: Migration = {
  id: 1,
  name: 'clinics, patients and sessions',
  up(db) {
    // Deleting a patient removes the sessions too, but only while `foreign_keys` is ON, as
    // `openDatabase` sets it. `preferred_clinic` has no reference, so SQLite accepts a number that
    // no clinic has. AUTOINCREMENT keeps a deleted patient's id from being given out again.
    db.exec(`
      CREATE TABLE clinics (
        id INTEGER PRIMARY KEY,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        address_en TEXT NOT NULL,
        address_ar TEXT NOT NULL,
        location TEXT NOT NULL,
        online INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE patients (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        phone TEXT,
        phone_country_code TEXT,
        -- NULL leaves "verified" out of the profile answer
        verified INTEGER,
        missing_data INTEGER NOT NULL DEFAULT 0,
        is_logout INTEGER NOT NULL DEFAULT 0,
        connected INTEGER NOT NULL DEFAULT 0,
        birthday TEXT,
        gender TEXT,
        preferred_clinic INTEGER,
        address TEXT NOT NULL DEFAULT '',
        image TEXT,
        firebase_uid TEXT,
        firebase_token TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token TEXT PRIMARY KEY,
        patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
    `);
  },
};
