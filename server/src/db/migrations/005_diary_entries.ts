/*
 * Creates one table for all four kinds of diary entry, told apart by `type`.
 */
import type { Migration } from './index';

/** Each patient's food diary: meals, water, walking and voice notes. */
export const m005DiaryEntries: Migration = {
  id: 5,
  name: 'diary entries',
  up(db) {
    // SQLite cannot alter a CHECK in place, so a fifth type means rebuilding the table.
    // Fixed-width dates and times sort correctly as text, which lets the index return a day in
    // order. The cascade deletes rows only, not the recordings that `voice_note` points to.
    db.exec(`
      CREATE TABLE diary_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
        -- '1' meal, '2' water, '3' walking, '4' voice note
        type TEXT NOT NULL CHECK (type IN ('1', '2', '3', '4')),
        -- the diary day, YYYY-MM-DD, and the time of day, HH:MM:SS
        date TEXT NOT NULL,
        time TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        notes TEXT NOT NULL DEFAULT '',
        meal_details TEXT NOT NULL DEFAULT '',
        -- decimal text as received
        amount TEXT NOT NULL,
        -- voice notes: the served path of the recording ("/media/voice/<name>")
        voice_note TEXT
      );
      CREATE INDEX diary_entries_patient ON diary_entries (patient_id, date, time);
    `);
  },
};
