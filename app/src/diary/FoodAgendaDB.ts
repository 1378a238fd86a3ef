import { openDatabase, type SqlConnection } from '../platform/sqlDatabase';
import { Agenda } from './Agenda';
import {
  CREATE_AGENDA_TABLE,
  DATABASE_FILE,
  DELETE_AGENDA,
  INSERT_AGENDA,
  SCHEMA_VERSION,
  SELECT_DAY,
  SELECT_PATIENT,
} from './agendaStatements';

/**
 * The device's copy of the diary: one table in "foodAgenda.db", one shared connection.
 * Statements run in the order issued; inserts issued without waiting travel together and
 * are stored in one transaction.
 */
export class FoodAgendaDB {
  static readonly instance = new FoodAgendaDB();

  private connection?: Promise<SqlConnection>;
  /** The close of the previous connection: a new one opens only after it. */
  private closing: Promise<void> = Promise.resolve();

  /** The shared connection, opened on first use. */
  get database(): Promise<SqlConnection> {
    if (!this.connection) {
      const opening = this._initDB();
      this.connection = opening;
      // A failed open (another tab holds the file) is tried afresh next time.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }

  async _initDB(): Promise<SqlConnection> {
    await this.closing;
    return openDatabase(DATABASE_FILE, {
      version: SCHEMA_VERSION,
      onCreate: (db, version) => this._createDB(db, version),
    });
  }

  async _createDB(db: SqlConnection, _version: number): Promise<void> {
    await db.run(CREATE_AGENDA_TABLE);
  }

  /**
   * Stores the entry unless its id is already stored; the copy carries the id of the stored
   * row (the new row's, or the id given when the entry was already there).
   */
  async create(agenda: Agenda): Promise<Agenda> {
    const db = await this.database;
    const result = await db.run(INSERT_AGENDA, agenda.columnValues());
    return agenda.copy(result.changes > 0 ? result.lastInsertRowId : agenda.id);
  }

  async readAllAgendas(day: string, email: string): Promise<Agenda[]> {
    const db = await this.database;
    const rows = await db.all(SELECT_DAY, [day, email]);
    return rows.map((row) => Agenda.fromJson(row));
  }

  /** Every entry of the patient, in time order. */
  async readPatientAgendas(email: string): Promise<Agenda[]> {
    const db = await this.database;
    const rows = await db.all(SELECT_PATIENT, [email]);
    return rows.map((row) => Agenda.fromJson(row));
  }

  /** Removes the row with that id; the answer is the number of rows removed. */
  async delete(id: number): Promise<number> {
    const db = await this.database;
    return (await db.run(DELETE_AGENDA, [id])).changes;
  }

  /**
   * Lets go of the shared connection after every statement issued before, so the next
   * operation opens the file again (after this close has ended). Statements a new screen
   * issued before this call are served first.
   */
  async close(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    this.connection = undefined;
    const previous = this.closing;
    const closed = (async () => {
      await previous;
      const db = await connection.catch(() => undefined);
      await db?.close();
    })();
    // A close that failed must not keep the next open from trying.
    this.closing = closed.catch(() => undefined);
    await closed;
  }
}
