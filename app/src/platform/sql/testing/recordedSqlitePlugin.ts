/*
 * Stands in for the native SQLite plugin in tests by running its calls on real database files in a
 * given folder. Calls are recorded before they are checked or carried out, so refused ones appear
 * in the list too. A connection must be created before it can be opened, and opened before it
 * takes statements or transactions; a call out of that order throws. The map of connections lives
 * as long as the object, which lets a test imitate a page reload by reusing the same instance.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { SqlitePluginBridge } from '../pluginSqlPort';

/** One call that crossed the bridge: the plugin method and the options it was given. */
export interface BridgeCall {
  method: keyof SqlitePluginBridge;
  options: Record<string, unknown>;
}

const SUFFIX = 'SQLite.db';

/** The plugin's name of a database: a trailing ".db" is dropped. */
function baseName(database: unknown): string {
  // For example, "foodAgenda.db" and "foodAgenda" both give "foodAgenda", so either spelling
  // reaches the same connection.
  const name = String(database);
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

/**
 * The path is fixed when the connection is created, while `db` is set only between open and close.
 */
interface Connection {
  file: string;
  db?: Database.Database;
}

/**
 * The Capacitor SQLite plugin's bridge as its documentation and Android implementation
 * describe it, run on a real SQLite engine with its files in `folder` (the app's databases
 * folder), recording every call: connections by name ("RW_" + name, refused twice, kept
 * across page reloads), files named name + "SQLite.db", `run` in a transaction of its own
 * unless told otherwise, explicit transactions refused when nested, and the migration of an
 * older app's plain ".db" file.
 */
export class RecordedSqlitePlugin implements SqlitePluginBridge {
  readonly calls: BridgeCall[] = [];
  private readonly connections = new Map<string, Connection>();

  constructor(readonly folder: string) {
    fs.mkdirSync(folder, { recursive: true });
  }

  /** The statements `run` and `query` received, with their values. */
  statements(): { statement: unknown; values: unknown }[] {
    // Transaction calls and file handling are left out, so the list can be compared with the
    // operations the app sent.
    return this.calls
      .filter((call) => call.method === 'run' || call.method === 'query')
      .map(({ options }) => ({ statement: options.statement, values: options.values }));
  }

  private record(method: keyof SqlitePluginBridge, options: object = {}): void {
    // The options are cloned, so a caller that later changes its object or values array cannot
    // alter what was recorded.
    this.calls.push({ method, options: structuredClone(options) as Record<string, unknown> });
  }

  private connection(database: unknown): Connection {
    const connection = this.connections.get(`RW_${baseName(database)}`);
    if (!connection) throw new Error(`No available connection for database ${baseName(database)}`);
    return connection;
  }

  /**
   * Fails in two distinct ways: no connection of that name, or a connection that was never opened
   * or has been closed.
   */
  private opened(database: unknown): Database.Database {
    const { db } = this.connection(database);
    if (!db) throw new Error('Database not opened');
    return db;
  }

  async checkConnectionsConsistency(options: { dbNames?: string[] }) {
    this.record('checkConnectionsConsistency', options);
    // An empty list means the page knows of no connections, so all of them are closed and
    // forgotten. With names given, nothing is touched.
    if ((options.dbNames ?? []).length === 0) {
      for (const connection of this.connections.values()) connection.db?.close();
      this.connections.clear();
      return { result: false };
    }
    return { result: true };
  }

  async createConnection(options: { database?: string }) {
    this.record('createConnection', options);
    const name = baseName(options.database);
    if (this.connections.has(`RW_${name}`)) throw new Error(`Connection ${name} already exists`);
    // Only the path is noted here and no file is created, so isDBExists can still answer false
    // afterwards.
    this.connections.set(`RW_${name}`, { file: path.join(this.folder, name + SUFFIX) });
  }

  async isDBExists(options: { database?: string }) {
    this.record('isDBExists', options);
    // The connection must exist already, because its path is the one looked up; without it the
    // call throws instead of answering false.
    return { result: fs.existsSync(this.connection(options.database).file) };
  }

  async addSQLiteSuffix(options: { folderPath?: string; dbNameList?: string[] }) {
    this.record('addSQLiteSuffix', options);
    if ((options.folderPath ?? 'default') !== 'default') throw new Error('Only the default folder');
    for (const file of fs.readdirSync(this.folder)) {
      // Files that already carry the suffix are skipped, and the others must match a listed name
      // exactly, extension included.
      if (file.includes(SUFFIX) || !(options.dbNameList ?? []).includes(file)) continue;
      // "foodAgenda.db" becomes "foodAgendaSQLite.db", the path a connection of that name points
      // to.
      const target = file.endsWith('.db') ? file.replace('.db', SUFFIX) : file + SUFFIX;
      // The file is copied, not moved, so the old one remains until deleteOldDatabases removes it.
      fs.copyFileSync(path.join(this.folder, file), path.join(this.folder, target));
    }
  }

  async deleteOldDatabases(options: { folderPath?: string; dbNameList?: string[] }) {
    this.record('deleteOldDatabases', options);
    for (const file of fs.readdirSync(this.folder)) {
      // The suffix test protects the plugin's own files even if one of them is listed.
      if (!file.includes(SUFFIX) && (options.dbNameList ?? []).includes(file)) {
        fs.rmSync(path.join(this.folder, file));
      }
    }
  }

  async open(options: { database?: string }) {
    this.record('open', options);
    const connection = this.connection(options.database);
    // Opening again keeps the existing handle. A missing file is created at this point, which is
    // why any takeover has to happen earlier.
    connection.db ??= new Database(connection.file);
  }

  async run(options: {
    database?: string;
    statement?: string;
    values?: unknown[];
    transaction?: boolean;
  }) {
    this.record('run', options);
    const db = this.opened(options.database);
    // Leaving the option out means a transaction for this statement alone; callers that manage
    // their own must pass false.
    const own = options.transaction ?? true;
    if (own && db.inTransaction)
      throw new Error('Failed in beginTransactionAlready in transaction');
    // The connection's running total is read before and after, and the difference is reported:
    // going from 7 to 8 gives 1, and an ignored insert gives 0.
    const before = this.totalChanges(db);
    if (own) db.exec('BEGIN');
    try {
      const result = db.prepare(options.statement ?? '').run(...(options.values ?? []));
      if (own) db.exec('COMMIT');
      return {
        changes: {
          changes: this.totalChanges(db) - before,
          lastId: Number(result.lastInsertRowid),
        },
      };
    } finally {
      // After a failure only a transaction begun here is rolled back. One opened by the caller
      // stays as SQLite left it, and the caller decides what becomes of it.
      if (own && db.inTransaction) db.exec('ROLLBACK');
    }
  }

  async query(options: { database?: string; statement?: string; values?: unknown[] }) {
    this.record('query', options);
    const db = this.opened(options.database);
    const rows = db.prepare(options.statement ?? '').all(...(options.values ?? []));
    // Rows are returned without a leading row of column names, so the caller's handling of that
    // iOS form is not exercised here.
    return { values: rows.map((row) => ({ ...(row as object) })) };
  }

  async beginTransaction(options: { database?: string }) {
    this.record('beginTransaction', options);
    const db = this.opened(options.database);
    // SQLite cannot nest BEGIN, so a second one is refused before it reaches the engine.
    if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
    db.exec('BEGIN');
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: { database?: string }) {
    this.record('commitTransaction', options);
    const db = this.opened(options.database);
    if (!db.inTransaction) throw new Error('Failed in commitTransactionNo transaction active');
    db.exec('COMMIT');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: { database?: string }) {
    this.record('rollbackTransaction', options);
    this.opened(options.database).exec('ROLLBACK');
    return { changes: { changes: 0 } };
  }

  async isTransactionActive(options: { database?: string }) {
    this.record('isTransactionActive', options);
    // This is the engine's live state, not a flag kept by the begin and commit calls, so it also
    // turns false when SQLite rolls back by itself. The batching depends on that to notice a lost
    // transaction.
    return { result: this.opened(options.database).inTransaction };
  }

  async close(options: { database?: string }) {
    this.record('close', options);
    const connection = this.connection(options.database);
    connection.db?.close();
    // The connection stays registered without a handle, so it can be opened again, but creating it
    // anew is refused until closeConnection removes it.
    connection.db = undefined;
  }

  async closeConnection(options: { database?: string }) {
    this.record('closeConnection', options);
    const name = baseName(options.database);
    // A database that is still open is closed first, so dropping the entry leaves no handle on the
    // file.
    this.connection(name).db?.close();
    this.connections.delete(`RW_${name}`);
  }

  private totalChanges(db: Database.Database): number {
    return Number((db.prepare('SELECT total_changes() AS n').get() as { n: number }).n);
  }
}
