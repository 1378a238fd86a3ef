/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { IN_USE_ELSEWHERE, type SqlReply, type SqlRequest } from './protocol';
import { SqlHost, type SqlEngine } from './SqlHost';
import { sqliteDriver } from './sqliteDriver';

/**
 * The SQL engine of the web build: SQLite in this module worker, its files in the origin's
 * private file system through the opfs-sahpool VFS (no cross-origin isolation needed, and
 * it survives reloads). That VFS holds its files exclusively, so a Web Lock decides which
 * tab has them; a tab that does not get it is told so instead of failing inside SQLite.
 */

const scope = self as unknown as DedicatedWorkerGlobalScope;
const LOCK_NAME = 'clinic-app-sqlite';

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let releaseLock: (() => void) | undefined;

class InUseElsewhere extends Error {
  constructor() {
    super('The database is open in another tab or window');
    this.name = IN_USE_ELSEWHERE;
  }
}

/** Takes the lock at once or not at all; it is held until `releaseLock` is called. */
function takeLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    void navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new InUseElsewhere());
          return undefined;
        }
        resolve();
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(reject);
  });
}

async function openPool(): Promise<SAHPoolUtil> {
  sqlite3 ??= await sqlite3InitModule();
  if (!pool) {
    pool = await sqlite3.installOpfsSAHPoolVfs({});
  } else if (pool.isPaused()) {
    await pool.unpauseVfs();
  }
  return pool;
}

const engine: SqlEngine = {
  async open(file) {
    await takeLock();
    try {
      const opened = await openPool();
      return sqliteDriver(sqlite3!, new opened.OpfsSAHPoolDb(`/${file}`));
    } catch (error) {
      releaseLock?.();
      releaseLock = undefined;
      throw error;
    }
  },
  release() {
    pool?.pauseVfs();
    releaseLock?.();
    releaseLock = undefined;
  },
};

const host = new SqlHost(engine, (reply: SqlReply) => scope.postMessage(reply));
scope.addEventListener('message', (event: MessageEvent<SqlRequest>) => host.receive(event.data));
