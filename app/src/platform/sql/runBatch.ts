import type {
  RunResult,
  SqlErrorInfo,
  SqlOperation,
  SqlOutcome,
  SqlRow,
  SqlValue,
} from './protocol';

type Awaitable<T> = T | Promise<T>;

/**
 * A connection of the engine where it runs: SQLite's own in the web worker (synchronous), or
 * the native plugin's on the phones (each call a trip over the bridge).
 */
export interface SqlDriver {
  run(sql: string, args: readonly SqlValue[]): Awaitable<RunResult>;
  all(sql: string, args: readonly SqlValue[]): Awaitable<SqlRow[]>;
  begin(): Awaitable<void>;
  commit(): Awaitable<void>;
  rollback(): Awaitable<void>;
  /** Whether a transaction is open (SQLite's autocommit is off). */
  inTransaction(): Awaitable<boolean>;
  close(): Awaitable<void>;
}

export function errorInfo(error: unknown): SqlErrorInfo {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

async function runOne(driver: SqlDriver, operation: SqlOperation): Promise<SqlOutcome> {
  try {
    const value =
      operation.kind === 'run'
        ? await driver.run(operation.sql, operation.args)
        : await driver.all(operation.sql, operation.args);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, error: errorInfo(error) };
  }
}

/**
 * Runs consecutive writes in one transaction: commits dominate the cost of small writes, and
 * a synchronisation hands over thousands of inserts at once. Each write keeps its own
 * outcome (a failed statement only undoes itself); when the transaction as a whole is lost
 * (SQLite rolled it back, or the commit failed), every write of it reports the failure,
 * since none of them was kept.
 */
async function runWrites(driver: SqlDriver, writes: SqlOperation[]): Promise<SqlOutcome[]> {
  const outcomes: SqlOutcome[] = [];
  if (writes.length === 1 || (await driver.inTransaction())) {
    for (const write of writes) outcomes.push(await runOne(driver, write));
    return outcomes;
  }
  let groupStart = 0;
  await driver.begin();
  for (const write of writes) {
    const outcome = await runOne(driver, write);
    outcomes.push(outcome);
    if (!outcome.ok && !(await driver.inTransaction())) {
      // SQLite rolled the whole transaction back: what went before it is gone too.
      for (let i = groupStart; i < outcomes.length - 1; i++) outcomes[i] = outcome;
      groupStart = outcomes.length;
      await driver.begin();
    }
  }
  try {
    await driver.commit();
  } catch (error) {
    if (await driver.inTransaction()) await driver.rollback();
    const failed: SqlOutcome = { ok: false, error: errorInfo(error) };
    for (let i = groupStart; i < outcomes.length; i++) outcomes[i] = failed;
  }
  return outcomes;
}

/** Runs a batch in order, each run of consecutive writes in one transaction. */
export async function runBatch(
  driver: SqlDriver,
  operations: readonly SqlOperation[],
): Promise<SqlOutcome[]> {
  const outcomes: SqlOutcome[] = [];
  let writes: SqlOperation[] = [];
  const flushWrites = async () => {
    if (writes.length > 0) outcomes.push(...(await runWrites(driver, writes)));
    writes = [];
  };
  for (const operation of operations) {
    if (operation.kind === 'run') {
      writes.push(operation);
    } else {
      await flushWrites();
      outcomes.push(await runOne(driver, operation));
    }
  }
  await flushWrites();
  return outcomes;
}
