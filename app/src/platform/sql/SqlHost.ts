import type { SqlReply, SqlRequest } from './protocol';
import { errorInfo, runBatch, type SqlDriver } from './runBatch';

/** Where the engine gets its connection: opening takes the file, closing gives it back. */
export interface SqlEngine {
  open(file: string): Promise<SqlDriver>;
  /** Called after the connection closed: lets other tabs have the file. */
  release?(): Promise<void> | void;
}

/**
 * The engine's side of the channel: one connection at a time, requests served strictly in
 * the order received (an open that is still loading holds back what came after it).
 */
export class SqlHost {
  private driver?: SqlDriver;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly engine: SqlEngine,
    private readonly reply: (reply: SqlReply) => void,
  ) {}

  receive(request: SqlRequest): void {
    this.queue = this.queue.then(() => this.handle(request));
  }

  private async handle(request: SqlRequest): Promise<void> {
    try {
      this.reply(await this.answer(request));
    } catch (error) {
      this.reply({ id: request.id, type: 'failed', error: errorInfo(error) });
    }
  }

  private async answer(request: SqlRequest): Promise<SqlReply> {
    switch (request.type) {
      case 'open': {
        this.driver ??= await this.engine.open(request.file);
        const [row] = await this.driver.all('PRAGMA user_version', []);
        return { id: request.id, type: 'opened', userVersion: Number(row?.user_version ?? 0) };
      }
      case 'batch': {
        if (!this.driver) throw new Error('The database is not open');
        return {
          id: request.id,
          type: 'batch',
          outcomes: await runBatch(this.driver, request.operations),
        };
      }
      case 'close': {
        const driver = this.driver;
        this.driver = undefined;
        if (driver) {
          await driver.close();
          await this.engine.release?.();
        }
        return { id: request.id, type: 'closed' };
      }
    }
  }
}
