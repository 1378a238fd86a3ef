// @vitest-environment node
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Agenda } from '../../diary/Agenda';
import {
  CREATE_AGENDA_TABLE,
  DATABASE_FILE,
  INSERT_AGENDA,
  SCHEMA_VERSION,
} from '../../diary/agendaStatements';
import { FoodAgendaDB } from '../../diary/FoodAgendaDB';
import { setSqlBackend } from '../sqlDatabase';
import { pluginSqlPort } from './pluginSqlPort';
import type { SqlPort, SqlRequest } from './protocol';
import { memorySqlBackend } from './testing/memorySqlBackend';
import { RecordedSqlitePlugin } from './testing/recordedSqlitePlugin';

const ANN = 'ann@mail.com';
const DAY = '5/3/2024';
let folder: string;
let plugin: RecordedSqlitePlugin;

/**
 * The overrides are spread last, so a field passed in replaces its default, and a null id leaves
 * the numbering to the store.
 */
function entry(id: number | null, time: string, fields: Partial<Record<string, unknown>> = {}) {
  return Agenda.fromJson({
    id,
    name: 'Lunch',
    time,
    amount: 1.5,
    mealData: 'rice',
    note: null,
    type: 1,
    userEmail: ANN,
    date: DAY,
    ...fields,
  });
}

/** The phones' engine: the plugin's bridge, as a fresh page would reach it. */
function usePlugin(): void {
  // Each call hands out a new port and host over the same plugin object, so connections and files
  // the plugin already has stay in place. The plugin travels inside an object because the port
  // awaits the module, not the plugin itself.
  setSqlBackend(() => pluginSqlPort(Promise.resolve({ CapacitorSQLite: plugin })));
}

/** What a day's screen and a synchronisation do to the store, and what they read back. */
async function diaryScenario(store: FoodAgendaDB) {
  // The three creates start without waiting for one another, so their inserts can share a batch.
  // The last one repeats id 11 and must neither fail nor replace the first.
  const synchronised = await Promise.all([
    store.create(entry(11, '1709640000000')),
    store.create(entry(12, '1709630000000', { type: 2, name: '', amount: 0.5 })),
    store.create(entry(11, '1709650000000', { name: 'Ignored: id 11 is stored' })),
  ]);
  // With ids 11 and 12 stored, the entry without an id is expected to become 13.
  const added = await store.create(entry(null, '1709660000000', { note: 'late snack' }));
  const day = await store.readAllAgendas(DAY, ANN);
  // Deleting after the day was read lets the day list show all three entries, while the patient's
  // list that follows reflects the removal.
  const removed = await store.delete(12);
  const everything = await store.readPatientAgendas(ANN);
  await store.close();
  return {
    ids: [...synchronised, added].map((agenda) => agenda.id),
    day: day.map((agenda) => agenda.toJson()),
    removed,
    everything: everything.map((agenda) => agenda.toJson()),
  };
}

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plugin-diary-'));
  plugin = new RecordedSqlitePlugin(folder);
});
afterEach(() => {
  setSqlBackend(undefined);
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the diary store on the native SQLite plugin', () => {
  it("sends the web store's statements and values, and gives the same answers", async () => {
    const engine = await memorySqlBackend();
    const sent: SqlRequest[] = [];
    // This port notes each request before passing it on to the real engine. Replies reach the
    // client untouched, because the listener is registered directly on the inner port.
    setSqlBackend(() => {
      const port: SqlPort = engine();
      return {
        postMessage: (request) => {
          sent.push(request);
          port.postMessage(request);
        },
        addEventListener: (type, listener) => port.addEventListener(type, listener),
      };
    });
    const onTheWeb = await diaryScenario(new FoodAgendaDB());
    // Open and close requests carry no SQL, so only batches contribute, flattened in sending order
    // to the shape that the plugin's recorder reports.
    const webStatements = sent
      .flatMap((request) => (request.type === 'batch' ? request.operations : []))
      .map((operation) => ({ statement: operation.sql, values: operation.args }));

    usePlugin();
    const onThePhone = await diaryScenario(new FoodAgendaDB());
    // Both hosts read the schema version on opening, outside the app's statements.
    const pluginStatements = plugin
      .statements()
      .filter(({ statement }) => statement !== 'PRAGMA user_version');

    // Equality covers text, values and order, so a statement that only one of the two engines
    // receives fails here.
    expect(pluginStatements).toEqual(webStatements);
    expect(webStatements[0].statement).toBe(CREATE_AGENDA_TABLE);
    expect(onThePhone).toEqual(onTheWeb);
    // The third create answers 11 although its row was ignored, since id 11 was already stored.
    expect(onThePhone.ids).toEqual([11, 12, 11, 13]);
    // Rows come back by time, not by id: 12 has 1709630000000, 11 has 1709640000000 and 13 has
    // 1709660000000.
    expect(onThePhone.day.map((row) => [row.id, row.amount])).toEqual([
      [12, 0.5],
      [11, 1.5],
      [13, 1.5],
    ]);
    expect(fs.readdirSync(folder)).toEqual(['foodAgendaSQLite.db']);
  });

  it('stores the inserts handed over together in one transaction of the plugin', async () => {
    usePlugin();
    const store = new FoodAgendaDB();
    // The first read gets opening and table creation out of the way, so the calls recorded below
    // belong to the inserts alone.
    await store.readAllAgendas(DAY, ANN);
    // The array is emptied in place because the plugin keeps pushing into this same readonly
    // field.
    plugin.calls.length = 0;
    // Nothing is awaited between the creates, so the client gathers all 50 into one batch before
    // its timer fires.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => store.create(entry(i + 1, String(1709640000000 + i)))),
    );
    const methods = plugin.calls.map((call) => call.method);
    // For more than one write, the batching first asks whether a transaction is already open, and
    // begins its own only when the answer is no.
    expect(methods[0]).toBe('isTransactionActive');
    // A failed insert would show up here as another isTransactionActive call between the runs, so
    // the exact list also proves that all 50 succeeded.
    expect(methods.slice(1)).toEqual([
      'beginTransaction',
      ...Array(50).fill('run'),
      'commitTransaction',
    ]);
    // With its own transaction left on, the plugin would refuse each run inside the one already
    // begun.
    expect(
      plugin.calls.filter((call) => call.method === 'run').map((c) => c.options.transaction),
    ).toEqual(Array(50).fill(false));
  });

  it('opens again after a reload of the page, whose connection the plugin still holds', async () => {
    usePlugin();
    // This store is deliberately left unclosed, so the plugin still holds its connection when the
    // next page opens the same name. Creating that connection again would be refused if opening
    // did not first drop the leftovers.
    await new FoodAgendaDB().create(entry(1, '1709640000000'));
    usePlugin(); // a new page: the native side keeps its connections
    expect((await new FoodAgendaDB().readAllAgendas(DAY, ANN)).map((a) => a.id)).toEqual([1]);
  });
});

describe('taking over the diary file of an earlier version of the app', () => {
  /** A file written with the web store's schema and statements, as the earlier app kept it. */
  function writeEarlierFile(file: string, rows: number): void {
    // Writing with the SQLite library directly keeps this setup out of the plugin's recorded
    // calls.
    const db = new Database(path.join(folder, file));
    db.exec(CREATE_AGENDA_TABLE);
    // The version stamp travels with the file when it is copied, so the store finds a current
    // schema and has no table to create.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    const insert = db.prepare(INSERT_AGENDA);
    for (let id = 1; id <= rows; id++) {
      insert.run(id, `Meal ${id}`, String(1709640000000 + id), 20, 'rice', null, 1, ANN, DAY);
    }
    db.close();
  }

  it('reads every entry of it, creates no table and removes the old copy', async () => {
    // Only the plain name exists at this point, so opening finds no plugin file, copies this one
    // under the suffixed name and deletes it after the copy has opened.
    writeEarlierFile(DATABASE_FILE, 3);
    usePlugin();
    const day = await new FoodAgendaDB().readAllAgendas(DAY, ANN);
    expect(day.map((a) => [a.id, a.name, a.amount])).toEqual([
      [1, 'Meal 1', 20],
      [2, 'Meal 2', 20],
      [3, 'Meal 3', 20],
    ]);
    expect(plugin.statements().map((s) => s.statement)).not.toContain(CREATE_AGENDA_TABLE);
    expect(fs.readdirSync(folder)).toEqual(['foodAgendaSQLite.db']);
  });

  it("leaves the plugin's own file as it is when an old copy is still beside it", async () => {
    // The differing row counts, 3 against 1, reveal which of the two files was read.
    writeEarlierFile(DATABASE_FILE, 3);
    writeEarlierFile('foodAgendaSQLite.db', 1);
    usePlugin();
    expect(await new FoodAgendaDB().readAllAgendas(DAY, ANN)).toHaveLength(1);
    // The plugin's file already exists, so the takeover branch is skipped. Copying would have
    // overwritten its single row with the old three.
    expect(plugin.calls.map((call) => call.method)).not.toContain('addSQLiteSuffix');
  });
});
