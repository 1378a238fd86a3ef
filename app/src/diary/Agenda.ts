import type { SqlRow, SqlValue } from '../platform/sqlDatabase';

/** The nine fields of an entry, by their names in the table and in `toJson`. */
export interface AgendaJson {
  id: number | null;
  name: string | null;
  time: string;
  amount: number | null;
  mealData: string | null;
  note: string | null;
  type: number | null;
  userEmail: string | null;
  date: string | null;
}

/** The kinds of entry. */
export const AgendaType = { meal: 1, water: 2, walking: 3, voiceNote: 4 } as const;

/**
 * One diary entry. `time` is the instant it was added (or, downloaded, its server date and
 * time) in milliseconds since the epoch as decimal text; `date` is its diary day, the day key
 * "d/M/yyyy". Absent values are null, as in the table.
 */
export class Agenda implements AgendaJson {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly time: string,
    readonly amount: number | null,
    readonly mealData: string | null,
    readonly note: string | null,
    readonly type: number | null,
    readonly userEmail: string | null,
    readonly date: string | null,
  ) {}

  static fromJson(json: Partial<Record<keyof AgendaJson, unknown>> | SqlRow): Agenda {
    const text = (value: unknown) => (value === null || value === undefined ? null : String(value));
    const number = (value: unknown) =>
      value === null || value === undefined || value === '' ? null : Number(value);
    return new Agenda(
      number(json.id),
      text(json.name),
      String(json.time),
      number(json.amount),
      text(json.mealData),
      text(json.note),
      number(json.type),
      text(json.userEmail),
      text(json.date),
    );
  }

  toJson(): AgendaJson {
    return {
      id: this.id,
      name: this.name,
      time: this.time,
      amount: this.amount,
      mealData: this.mealData,
      note: this.note,
      type: this.type,
      userEmail: this.userEmail,
      date: this.date,
    };
  }

  /** The fields in column order, as the insert statement binds them. */
  columnValues(): SqlValue[] {
    const json = this.toJson();
    return [
      json.id,
      json.name,
      json.time,
      json.amount,
      json.mealData,
      json.note,
      json.type,
      json.userEmail,
      json.date,
    ];
  }

  copy(id: number | null): Agenda {
    return new Agenda(
      id,
      this.name,
      this.time,
      this.amount,
      this.mealData,
      this.note,
      this.type,
      this.userEmail,
      this.date,
    );
  }

  toString(): string {
    return (
      `Agenda{id: ${this.id}, name: ${this.name}, time: ${this.time}, amount: ${this.amount}, ` +
      `mealData: ${this.mealData}, note: ${this.note}, type: ${this.type}, ` +
      `userEmail: ${this.userEmail}, date: ${this.date}}`
    );
  }
}
