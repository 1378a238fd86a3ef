/*
 * Adds the notifications table and a column on `patient_progress`, which migration 2 must have
 * created before.
 */
import type { Migration } from './index';

/** Each patient's notifications, and a body-fat figure beside the other progress values. */
export const m004Notifications: Migration = {
  id: 4,
  name: 'notifications, body fat',
  up(db) {
    // Rows that already exist get NULL for `body_fat`. The index sorts `datetime` as text, which
    // matches time order only while values share one format and offset.
    db.exec(`
      -- "datetime" is kept as the text the server answers (ISO 8601), so that a test can
      -- store one the app cannot read.
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        datetime TEXT NOT NULL
      );
      CREATE INDEX notifications_by_patient ON notifications (patient_id, datetime);

      ALTER TABLE patient_progress ADD COLUMN body_fat REAL;
    `);
  },
};
