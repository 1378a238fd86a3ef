import { FoodAgenda } from '../network/FoodAgenda';
import { syncDiary } from './agendaSync';
import { FoodAgendaDB } from './FoodAgendaDB';

/**
 * Measurements for `npm run bench`, reached through the development hook: the raw bulk
 * insert of the engine, and the diary's synchronisation, in the same worker and file.
 */

const RAW_TABLE =
  'CREATE TABLE IF NOT EXISTS bench_raw(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT,time TEXT, amount REAL, mealData TEXT, note TEXT, type INTEGER, userEmail TEXT, date TEXT)';
const RAW_INSERT =
  'INSERT INTO bench_raw(id, name, time, amount, mealData, note, type, userEmail, date) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** `count` rows like the diary's in one go (one transaction), in ms. */
export async function rawBulkInsertMs(count: number): Promise<number> {
  const db = await FoodAgendaDB.instance.database;
  await db.run(RAW_TABLE);
  const started = performance.now();
  const inserts = Array.from({ length: count }, (_, i) =>
    db.run(RAW_INSERT, [
      i + 1,
      `Meal ${i}`,
      String(1709640000000 + i * 60000),
      20,
      'rice, fish',
      'note',
      1,
      'bench@example.com',
      `${(i % 28) + 1}/3/2024`,
    ]),
  );
  await Promise.all(inserts);
  const elapsed = performance.now() - started;
  await db.run('DROP TABLE bench_raw');
  return elapsed;
}

/** The synchronisation of the patient's whole diary into the store, in ms. */
export async function syncMs(
  token: string,
  email: string,
): Promise<{ ms: number; entries: number }> {
  const started = performance.now();
  const entries = await syncDiary(new FoodAgenda(), FoodAgendaDB.instance, token, email);
  return { ms: performance.now() - started, entries };
}
