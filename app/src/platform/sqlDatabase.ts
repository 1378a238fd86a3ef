import { Capacitor } from '@capacitor/core';
import { pluginSqlPort } from './sql/pluginSqlPort';
import type { SqlPort } from './sql/protocol';
import { SqlClient, type SqlConnection } from './sql/SqlClient';

export type { SqlConnection } from './sql/SqlClient';
export { DatabaseInUseElsewhereError, SqlError } from './sql/SqlClient';
export type { SqlRow, SqlValue, RunResult } from './sql/protocol';

/**
 * The device's SQL databases. On the web, SQLite runs in a module worker (loaded when the
 * first database is opened) with its files in the origin's private file system. On the phones
 * the native SQLite plugin built into the app runs the same statements on a file of its own
 * (Android's databases folder, the Documents folder on iOS); a native build without the
 * plugin would fall back to the worker.
 */

export interface OpenOptions {
  version: number;
  /** Runs on a newly created file, before the connection is handed out. */
  onCreate(connection: SqlConnection, version: number): Promise<void>;
}

/** Where the engine runs: a fresh channel to it. Tests put an in-process engine here. */
export type SqlBackend = () => SqlPort;

function workerBackend(): SqlPort {
  const worker = new Worker(new URL('./sql/sql.worker.ts', import.meta.url), { type: 'module' });
  return worker as unknown as SqlPort;
}

function pluginBackend(): SqlPort {
  return pluginSqlPort(import('@capacitor-community/sqlite'));
}

function platformBackend(): SqlBackend {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorSQLite')
    ? pluginBackend
    : workerBackend;
}

let backend: SqlBackend = platformBackend();
let client: SqlClient | undefined;

/** Puts another engine in place (tests); `undefined` restores the platform's own. */
export function setSqlBackend(next: SqlBackend | undefined): void {
  backend = next ?? platformBackend();
  client = undefined;
}

function engineClient(): SqlClient {
  if (!client) {
    const port = backend();
    const created = new SqlClient(port);
    (port as Partial<Worker>).addEventListener?.('error', (event: Event) => {
      const message = (event as ErrorEvent).message || 'The SQL engine could not be started';
      created.failAll(new Error(message));
      if (client === created) client = undefined;
    });
    client = created;
  }
  return client;
}

/**
 * Opens (creating if needed) a database file at the given schema version. A new file gets
 * `onCreate` and then the version, in one transaction when `onCreate` issues its statements
 * at once.
 */
export async function openDatabase(name: string, options: OpenOptions): Promise<SqlConnection> {
  const engine = engineClient();
  const userVersion = await engine.open(name);
  const connection = engine.connection();
  if (userVersion === 0) {
    const created = options.onCreate(connection, options.version);
    const stamped = connection.run(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    await Promise.all([created, stamped]);
  }
  return connection;
}
