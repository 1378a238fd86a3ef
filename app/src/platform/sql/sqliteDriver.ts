import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './protocol';
import type { SqlDriver } from './runBatch';

/** The engine exports this call; the package's type declarations leave it out. */
type AutocommitApi = { sqlite3_get_autocommit(db: number): number };

/**
 * SQLite's own connection object as the driver the host runs batches on. Statements are
 * prepared once per text and kept: a synchronisation runs the same insert thousands of
 * times.
 */
export function sqliteDriver(sqlite3: Sqlite3Static, db: Database): SqlDriver {
  const prepared = new Map<string, PreparedStatement>();

  const statement = (sql: string, args: readonly SqlValue[]): PreparedStatement => {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      prepared.set(sql, stmt);
    }
    stmt.clearBindings();
    if (args.length > 0) stmt.bind(args as SqlValue[]);
    return stmt;
  };

  const exec = (sql: string) => void db.exec(sql);

  return {
    run(sql, args) {
      const stmt = statement(sql, args);
      try {
        stmt.step();
      } finally {
        stmt.reset();
      }
      return {
        changes: db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      };
    },
    all(sql, args) {
      const stmt = statement(sql, args);
      const rows: SqlRow[] = [];
      try {
        while (stmt.step()) rows.push({ ...stmt.get({}) } as SqlRow);
      } finally {
        stmt.reset();
      }
      return rows;
    },
    begin: () => exec('BEGIN'),
    commit: () => exec('COMMIT'),
    rollback: () => exec('ROLLBACK'),
    inTransaction: () =>
      (sqlite3.capi as unknown as AutocommitApi).sqlite3_get_autocommit(db.pointer!) === 0,
    close: () => {
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      db.close();
    },
  };
}
