import type {
  RunResult,
  SqlErrorInfo,
  SqlOperation,
  SqlOutcome,
  SqlRow,
  SqlValue,
} from './protocol';

/** A connection of the engine, used synchronously where the engine runs. */
export interface SqlDriver {
  run(sql: string, args: readonly SqlValue[]): RunResult;
  all(sql: string, args: readonly SqlValue[]): SqlRow[];
  /** Whether a transaction is open (SQLite's autocommit is off). */
  inTransaction(): boolean;
  close(): void;
}

export function errorInfo(error: unknown): SqlErrorInfo {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

function runOne(driver: SqlDriver, operation: SqlOperation): SqlOutcome {
  try {
    const value =
      operation.kind === 'run'
        ? driver.run(operation.sql, operation.args)
        : driver.all(operation.sql, operation.args);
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
function runWrites(driver: SqlDriver, writes: SqlOperation[]): SqlOutcome[] {
  if (writes.length === 1 || driver.inTransaction()) {
    return writes.map((write) => runOne(driver, write));
  }
  const outcomes: SqlOutcome[] = [];
  let groupStart = 0;
  driver.run('BEGIN', []);
  for (const write of writes) {
    const outcome = runOne(driver, write);
    outcomes.push(outcome);
    if (!outcome.ok && !driver.inTransaction()) {
      // SQLite rolled the whole transaction back: what went before it is gone too.
      for (let i = groupStart; i < outcomes.length - 1; i++) outcomes[i] = outcome;
      groupStart = outcomes.length;
      driver.run('BEGIN', []);
    }
  }
  try {
    driver.run('COMMIT', []);
  } catch (error) {
    if (driver.inTransaction()) driver.run('ROLLBACK', []);
    const failed: SqlOutcome = { ok: false, error: errorInfo(error) };
    for (let i = groupStart; i < outcomes.length; i++) outcomes[i] = failed;
  }
  return outcomes;
}

/** Runs a batch in order, each run of consecutive writes in one transaction. */
export function runBatch(driver: SqlDriver, operations: readonly SqlOperation[]): SqlOutcome[] {
  const outcomes: SqlOutcome[] = [];
  let writes: SqlOperation[] = [];
  const flushWrites = () => {
    if (writes.length > 0) outcomes.push(...runWrites(driver, writes));
    writes = [];
  };
  for (const operation of operations) {
    if (operation.kind === 'run') {
      writes.push(operation);
    } else {
      flushWrites();
      outcomes.push(runOne(driver, operation));
    }
  }
  flushWrites();
  return outcomes;
}
