import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlPort, SqlReply, SqlRequest, SqlRow, SqlValue } from './protocol';
import type { SqlDriver } from './runBatch';
import { SqlHost, type SqlEngine } from './SqlHost';

/**
 * The SQL engine of the phones: the Capacitor SQLite plugin, behind the same channel, host and
 * batching as the web worker's engine, so the app's end (`SqlClient`) sends the very same
 * statements. The plugin keeps a database named "foodAgenda.db" as the file
 * "foodAgendaSQLite.db", in the app's databases folder on Android and in its Documents folder
 * on iOS.
 */

/** What the app uses of the plugin, as its interface documents it. */
export type SqlitePluginBridge = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'isDBExists'
  | 'addSQLiteSuffix'
  | 'deleteOldDatabases'
  | 'open'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isTransactionActive'
  | 'close'
  | 'closeConnection'
>;

/**
 * The plugin's module. A Capacitor plugin object answers every property, `then` included, so
 * it is never the value of a promise: the module is awaited instead.
 */
export type SqlitePluginModule = Promise<{ CapacitorSQLite: SqlitePluginBridge }>;

/** iOS answers a query with the column names as its first row. */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as SqlRow[];
  return rows.length > 0 && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
}

function pluginDriver(plugin: SqlitePluginBridge, database: string): SqlDriver {
  return {
    async run(sql, args) {
      // The batching decides about transactions; the plugin's own would wrap every statement.
      const { changes } = await plugin.run({
        database,
        statement: sql,
        values: [...args] as SqlValue[],
        transaction: false,
      });
      return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
    },
    async all(sql, args) {
      const answer = await plugin.query({ database, statement: sql, values: [...args] });
      return rowsOf(answer.values);
    },
    begin: async () => void (await plugin.beginTransaction({ database })),
    commit: async () => void (await plugin.commitTransaction({ database })),
    rollback: async () => void (await plugin.rollbackTransaction({ database })),
    inTransaction: async () => (await plugin.isTransactionActive({ database })).result === true,
    async close() {
      await plugin.close({ database });
      await plugin.closeConnection({ database });
    },
  };
}

/**
 * Opens the file through the plugin. Connections outlive a reload of the page on the native
 * side, so any left from before are dropped first. A file an older version of the app kept
 * under the plain name ("foodAgenda.db" in the databases folder, which is the Documents folder
 * on iOS) is taken over when the plugin has none yet, and the old copy removed once the new
 * one opened.
 */
export async function openPluginDatabase(
  plugin: SqlitePluginBridge,
  database: string,
): Promise<SqlDriver> {
  await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
  await plugin.createConnection({
    database,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
  let takenOver = false;
  if (!(await plugin.isDBExists({ database })).result) {
    await plugin.addSQLiteSuffix({ folderPath: 'default', dbNameList: [database] });
    takenOver = (await plugin.isDBExists({ database })).result === true;
  }
  await plugin.open({ database });
  if (takenOver) await plugin.deleteOldDatabases({ folderPath: 'default', dbNameList: [database] });
  return pluginDriver(plugin, database);
}

function pluginEngine(module: SqlitePluginModule): SqlEngine {
  return {
    open: async (file) => openPluginDatabase((await module).CapacitorSQLite, file),
  };
}

/** A channel to the plugin's engine, in this page: the same requests and replies as a worker's. */
export function pluginSqlPort(module: SqlitePluginModule): SqlPort {
  const listeners: ((event: MessageEvent<SqlReply>) => void)[] = [];
  const host = new SqlHost(pluginEngine(module), (reply) => {
    for (const listener of listeners) listener({ data: reply } as MessageEvent<SqlReply>);
  });
  return {
    postMessage: (request: SqlRequest) => host.receive(request),
    // A worker also reports 'error'; this channel has no such event.
    addEventListener: (type: string, listener: (event: MessageEvent<SqlReply>) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  };
}
