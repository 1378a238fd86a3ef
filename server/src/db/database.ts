import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';
import { foldEmail } from './patients';

export type Db = Database.Database;

/** Opens (creating when missing) the stand-in's SQLite file and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'stand-in.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.function('fold_email', { deterministic: true }, (email) =>
    typeof email === 'string' ? foldEmail(email) : email,
  );
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: number }).id),
  );
  for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        migration.id,
        migration.name,
        new Date().toISOString(),
      );
    })();
  }
}

/** Empties every table but the migration record, so the seed can run again. */
export function emptyAllTables(db: Db): void {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table'
       AND name NOT IN ('schema_migrations', 'sqlite_sequence') AND name NOT LIKE 'sqlite_%'`,
    )
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    const sequence = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get();
    if (sequence) db.prepare('DELETE FROM sqlite_sequence').run();
  })();
  db.pragma('foreign_keys = ON');
}

/** The tables whose rows a checkout holds unpaid until `hold_expires_at`. */
export type HoldTable = 'bookings' | 'purchases';

/** Holds whose payment did not come in time are cancelled; answers how many. */
export function releaseExpiredHoldsIn(db: Db, table: HoldTable, now = Date.now()): number {
  return db
    .prepare(
      `UPDATE ${table} SET status = 'cancelled' WHERE status = 'held' AND hold_expires_at < ?`,
    )
    .run(now).changes;
}

/** Lets every hold in the table run out now (test control); answers how many were released. */
export function expireAllHoldsIn(db: Db, table: HoldTable): number {
  db.prepare(`UPDATE ${table} SET hold_expires_at = ? WHERE status = 'held'`).run(Date.now() - 1);
  return releaseExpiredHoldsIn(db, table);
}
