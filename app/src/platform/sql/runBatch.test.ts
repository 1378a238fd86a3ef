// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import type { SqlOperation } from './protocol';
import { runBatch } from './runBatch';
import { sqliteDriver } from './sqliteDriver';

async function freshDriver() {
  const sqlite3 = await sqlite3InitModule();
  const driver = sqliteDriver(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  driver.run('CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
  return driver;
}

const insert = (id: number, v: string | null): SqlOperation => ({
  kind: 'run',
  sql: 'INSERT INTO t(id, v) VALUES(?, ?)',
  args: [id, v],
});
const readAll: SqlOperation = { kind: 'all', sql: 'SELECT id FROM t ORDER BY id', args: [] };

describe('runBatch', () => {
  it('commits a group of writes together; a failed statement undoes only itself', async () => {
    const driver = await freshDriver();
    const outcomes = runBatch(driver, [insert(1, 'a'), insert(2, null), insert(3, 'c'), readAll]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, true, true]);
    expect(outcomes[3]).toEqual({ ok: true, value: [{ id: 1 }, { id: 3 }] });
    expect(driver.inTransaction()).toBe(false);
  });

  it('fails every write of a transaction that SQLite rolled back, and carries on after it', async () => {
    const driver = await freshDriver();
    const rollback: SqlOperation = {
      kind: 'run',
      sql: 'INSERT OR ROLLBACK INTO t(id, v) VALUES(?, ?)',
      args: [1, 'again'],
    };
    const outcomes = runBatch(driver, [insert(1, 'a'), insert(2, 'b'), rollback, insert(4, 'd')]);
    expect(outcomes.map((o) => o.ok)).toEqual([false, false, false, true]);
    expect(runBatch(driver, [readAll])).toEqual([{ ok: true, value: [{ id: 4 }] }]);
  });
});
