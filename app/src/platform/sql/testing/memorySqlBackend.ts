import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlBackend } from '../../sqlDatabase';
import type { SqlPort, SqlReply, SqlRequest } from '../protocol';
import { SqlHost } from '../SqlHost';
import { sqliteDriver } from '../sqliteDriver';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The real SQLite engine in this process, its files in the engine's memory file system (they
 * outlive a close, as a file does), behind a real message channel: for tests under Node.
 * Each call gives a fresh engine with no files.
 */
export async function memorySqlBackend(): Promise<SqlBackend> {
  // Each engine instance has its own memory file system.
  engine = sqlite3InitModule();
  const sqlite3 = await engine;
  return () => {
    const channel = new MessageChannel();
    const host = new SqlHost(
      { open: async (file) => sqliteDriver(sqlite3, new sqlite3.oo1.DB(`/${file}`, 'c')) },
      (reply: SqlReply) => channel.port2.postMessage(reply),
    );
    channel.port2.onmessage = (event: MessageEvent<SqlRequest>) => host.receive(event.data);
    channel.port1.start();
    return channel.port1 as unknown as SqlPort;
  };
}
