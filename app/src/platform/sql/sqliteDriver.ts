import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './protocol';
import type { SqlDriver } from './runBatch';

/** SQLite's own connection object as the driver the host runs batches on. */
export function sqliteDriver(sqlite3: Sqlite3Static, db: Database): SqlDriver {
  return {
    run(sql, args) {
      db.exec({ sql, bind: args.length > 0 ? (args as SqlValue[]) : undefined });
      return {
        changes: db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      };
    },
    all(sql, args) {
      const rows = db.selectObjects(sql, args.length > 0 ? (args as SqlValue[]) : undefined);
      // Rows come with a null prototype; the app wants plain objects.
      return rows.map((row) => ({ ...row }) as SqlRow);
    },
    inTransaction: () => sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0,
    close: () => db.close(),
  };
}
