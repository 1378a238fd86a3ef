/**
 * The diary table and every statement on it, in one place for the web and native stores.
 * Values are always bound, never written into the text.
 */

export const DATABASE_FILE = 'foodAgenda.db';
export const SCHEMA_VERSION = 1;

export const CREATE_AGENDA_TABLE =
  'CREATE TABLE agenda(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT,time TEXT, amount REAL, mealData TEXT, note TEXT, type INTEGER, userEmail TEXT, date TEXT)';

/** The first stored version of an id wins: a later one is ignored. */
export const INSERT_AGENDA =
  'INSERT OR IGNORE INTO agenda(id, name, time, amount, mealData, note, type, userEmail, date) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** One patient's entries of one day (date, userEmail), in time order. */
export const SELECT_DAY = 'SELECT * FROM agenda WHERE date = ? AND userEmail = ? ORDER BY time ASC';

/** Every entry of one patient (userEmail), in time order: the export. */
export const SELECT_PATIENT = 'SELECT * FROM agenda WHERE userEmail = ? ORDER BY time ASC';

export const DELETE_AGENDA = 'DELETE FROM agenda WHERE id = ?';
