/** What the app's thread and the SQL engine (a worker on the web) say to each other. */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** What a write statement reports. */
export interface RunResult {
  /** Rows the statement inserted, changed or removed. */
  changes: number;
  /** The row id of the last successful insert on the connection. */
  lastInsertRowId: number;
}

/** One statement: `run` for writes (grouped into transactions), `all` for reads. */
export type SqlOperation =
  | { kind: 'run'; sql: string; args: readonly SqlValue[] }
  | { kind: 'all'; sql: string; args: readonly SqlValue[] };

export interface SqlErrorInfo {
  name: string;
  message: string;
}

export type SqlOutcome =
  { ok: true; value: RunResult | SqlRow[] } | { ok: false; error: SqlErrorInfo };

export type SqlRequest =
  | { id: number; type: 'open'; file: string }
  | { id: number; type: 'batch'; operations: SqlOperation[] }
  | { id: number; type: 'close' };

export type SqlReply =
  | { id: number; type: 'opened'; userVersion: number }
  | { id: number; type: 'batch'; outcomes: SqlOutcome[] }
  | { id: number; type: 'closed' }
  | { id: number; type: 'failed'; error: SqlErrorInfo };

/** The name of the error when another tab or window holds the database. */
export const IN_USE_ELSEWHERE = 'DatabaseInUseElsewhereError';

/** The message channel to the engine: a worker, or a port in tests. */
export interface SqlPort {
  postMessage(request: SqlRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlReply>) => void): void;
}
