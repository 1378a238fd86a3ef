import {
  IN_USE_ELSEWHERE,
  type RunResult,
  type SqlErrorInfo,
  type SqlOperation,
  type SqlOutcome,
  type SqlPort,
  type SqlReply,
  type SqlRequest,
  type SqlRow,
  type SqlValue,
} from './protocol';

/** A statement of the engine that failed, with the engine's error name and message. */
export class SqlError extends Error {
  constructor(info: SqlErrorInfo) {
    super(info.message);
    this.name = info.name;
  }
}

/** Another tab or window of the app holds the database file. */
export class DatabaseInUseElsewhereError extends Error {
  constructor() {
    super('The database is open in another tab or window');
    this.name = IN_USE_ELSEWHERE;
  }
}

function errorOf(info: SqlErrorInfo): Error {
  return info.name === IN_USE_ELSEWHERE ? new DatabaseInUseElsewhereError() : new SqlError(info);
}

/** An open database, as the app's code uses it. All of it is asynchronous. */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Closes after every statement issued before it. */
  close(): Promise<void>;
}

interface Queued {
  operation: SqlOperation;
  resolve(value: RunResult | SqlRow[]): void;
  reject(error: Error): void;
}

/**
 * The app's end of the channel to the engine. Statements are sent in the order issued;
 * those issued within one task (a loop, and the promise reactions it sets off) travel as
 * one batch, in which the engine runs consecutive writes as one transaction.
 */
export class SqlClient {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: SqlReply) => void>();
  private queued: Queued[] = [];
  private flushScheduled = false;

  constructor(private readonly port: SqlPort) {
    port.addEventListener('message', (event) => {
      const reply = event.data;
      const handler = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      handler?.(reply);
    });
  }

  /** Fails every request still waiting (the engine stopped). */
  failAll(error: Error): void {
    const handlers = [...this.waiting.values()];
    this.waiting.clear();
    for (const handler of handlers) {
      handler({ id: 0, type: 'failed', error: { name: error.name, message: error.message } });
    }
  }

  /** Opens the file; the answer is its schema version (0 for a new file). */
  async open(file: string): Promise<number> {
    const reply = await this.request((id) => ({ id, type: 'open', file }));
    if (reply.type !== 'opened') throw new Error(`Unexpected answer ${reply.type}`);
    return reply.userVersion;
  }

  connection(): SqlConnection {
    return {
      run: (sql, args = []) => this.enqueue({ kind: 'run', sql, args }) as Promise<RunResult>,
      all: (sql, args = []) => this.enqueue({ kind: 'all', sql, args }) as Promise<SqlRow[]>,
      close: () => this.close(),
    };
  }

  private async close(): Promise<void> {
    this.flush();
    await this.request((id) => ({ id, type: 'close' }));
  }

  private enqueue(operation: SqlOperation): Promise<RunResult | SqlRow[]> {
    return new Promise((resolve, reject) => {
      this.queued.push({ operation, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setTimeout(() => this.flush(), 0);
      }
    });
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = this.queued;
    if (batch.length === 0) return;
    this.queued = [];
    this.request((id) => ({ id, type: 'batch', operations: batch.map((q) => q.operation) })).then(
      (reply) => {
        if (reply.type !== 'batch') throw new Error(`Unexpected answer ${reply.type}`);
        reply.outcomes.forEach((outcome: SqlOutcome, i) => {
          if (outcome.ok) batch[i].resolve(outcome.value);
          else batch[i].reject(errorOf(outcome.error));
        });
      },
      (error: Error) => batch.forEach((q) => q.reject(error)),
    );
  }

  private request(make: (id: number) => SqlRequest): Promise<SqlReply> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) =>
        reply.type === 'failed' ? reject(errorOf(reply.error)) : resolve(reply),
      );
      this.port.postMessage(make(id));
    });
  }
}
