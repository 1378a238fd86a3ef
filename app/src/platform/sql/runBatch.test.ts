// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openPluginDatabase } from './pluginSqlPort';
import type { SqlOperation } from './protocol';
import { runBatch, type SqlDriver } from './runBatch';
import { sqliteDriver } from './sqliteDriver';
import { RecordedSqlitePlugin } from './testing/recordedSqlitePlugin';

/**
 * Folders are collected as the engines open and removed once after all tests, since each test
 * opens its own database.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/**
 * Each pair gives the name shown in the test title and a function that opens a new, empty
 * database, so both drivers must pass identical expectations.
 */
const engines: [string, () => Promise<SqlDriver>][] = [
  [
    'SQLite in the web worker',
    async () => {
      const sqlite3 = await sqlite3InitModule();
      return sqliteDriver(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    },
  ],
  [
    'the native SQLite plugin',
    async () => {
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plugin-sql-'));
      folders.push(folder);
      return openPluginDatabase(new RecordedSqlitePlugin(folder), 'batch.db');
    },
  ],
];

/**
 * The two constraints give the tests their failures: a null `v` breaks NOT NULL, and a repeated id
 * breaks the primary key.
 */
async function freshDriver(open: () => Promise<SqlDriver>) {
  const driver = await open();
  await driver.run('CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
  return driver;
}

const insert = (id: number, v: string | null): SqlOperation => ({
  kind: 'run',
  sql: 'INSERT INTO t(id, v) VALUES(?, ?)',
  args: [id, v],
});
const readAll: SqlOperation = { kind: 'all', sql: 'SELECT id FROM t ORDER BY id', args: [] };

describe.each(engines)('runBatch on %s', (_engine, open) => {
  it('commits a group of writes together; a failed statement undoes only itself', async () => {
    const driver = await freshDriver(open);
    const outcomes = await runBatch(driver, [
      insert(1, 'a'),
      insert(2, null),
      insert(3, 'c'),
      readAll,
    ]);
    // The null in row 2 aborts that statement but leaves the transaction open, so rows 1 and 3 are
    // committed. The read then forces the pending writes out first and sees both.
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, true, true]);
    expect(outcomes[3]).toEqual({ ok: true, value: [{ id: 1 }, { id: 3 }] });
    expect(await driver.inTransaction()).toBe(false);
  });

  it('fails every write of a transaction that SQLite rolled back, and carries on after it', async () => {
    const driver = await freshDriver(open);
    // OR ROLLBACK makes SQLite abandon the whole transaction on a conflict, not just the
    // statement. Here the conflict is the id 1 inserted just before.
    const rollback: SqlOperation = {
      kind: 'run',
      sql: 'INSERT OR ROLLBACK INTO t(id, v) VALUES(?, ?)',
      args: [1, 'again'],
    };
    const outcomes = await runBatch(driver, [
      insert(1, 'a'),
      insert(2, 'b'),
      rollback,
      insert(4, 'd'),
    ]);
    // When the third write ends the transaction, the successes already noted for ids 1 and 2 are
    // overwritten with its error. A new transaction then begins, in which id 4 is committed.
    expect(outcomes.map((o) => o.ok)).toEqual([false, false, false, true]);
    expect(await runBatch(driver, [readAll])).toEqual([{ ok: true, value: [{ id: 4 }] }]);
  });
});
